// A label over a value, taking an equal share of its row.
import type { CSSProperties } from 'react';

import styles from './im_cards.module.css';

export interface ImColumnItemProps {
  title: string;
  value: string | null | undefined;
  valueStyle?: 'default' | 'highlight';
  style?: CSSProperties;
}

export function ImColumnItem({ title, value, valueStyle = 'default' }: ImColumnItemProps) {
  return (
    <div className={styles.column}>
      <span className={styles.columnTitle}>{title}</span>
      <span className={valueStyle === 'highlight' ? styles.highlight : styles.columnValue}>
        {value ?? '--'}
      </span>
    </div>
  );
}
