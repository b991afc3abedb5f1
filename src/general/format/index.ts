// What the app formats in many places: money, dates, badge counts.
export * from './badge';
export * from './dates';
export * from './money';
