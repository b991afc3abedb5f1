// A route extra that must be a model of one class is checked by a mark the
// class carries, so that the route table needs only the model's type: the
// model's code loads with its pages. The mark is a symbol of this module, so
// an extra from outside (server items, the web bridge: plain data) never has
// it, and it holds exactly where `instanceof` would.
export const MODEL_KIND = Symbol('model kind');

export type ModelKind = 'AddressModel' | 'MaterialListModel' | 'MyWalletBean';

export interface KindedModel<K extends ModelKind = ModelKind> {
  readonly [MODEL_KIND]: K;
}

/** The check of a route extra for a model of `kind`. */
export function isModelOf<T extends KindedModel>(
  kind: T[typeof MODEL_KIND],
): (value: object) => value is T {
  return (value): value is T => (value as Partial<KindedModel>)[MODEL_KIND] === kind;
}
