// One tool group of the user centre: a white card with its title over rows of
// four cells; a cell of the materials page carries the new-materials badge.
import { badgeText } from '@/general/format';
import { imageSource } from '@/general/widgets/asset_url';
import type { ShowInfoModel } from '@/pages/home/models/show_info_model';

import styles from './user_tool_group.module.css';

/**
 * Looked for anywhere inside an item's targetContent, so a longer target that contains this word
 * gets the badge too.
 */
const MATERIAL_TARGET = 'materialShare';

export function CountBadge({ count, className }: { count: number; className?: string }) {
  // badgeText decides both the wording and whether there is a badge at all; on null not even an
  // empty span is left behind.
  const text = badgeText(count);
  return text === null ? null : (
    <span className={className} data-testid="count-badge">
      {text}
    </span>
  );
}

/**
 * Every item that matches the materials target shows the same materialCount. A tap is passed to
 * the item's own open method, so the group knows nothing of where it leads.
 */
export function UserToolGroup(props: {
  title: string;
  items: readonly ShowInfoModel[];
  materialCount: number;
}) {
  // Rounded up so that the last row is filled: five items give two rows and eight cells, three of
  // them empty. No items give no rows, and only the title is drawn.
  const rows = Math.ceil(props.items.length / 4);
  // Reading past the end of items yields undefined, which becomes null and is drawn as an empty
  // cell without a click handler.
  const cells = Array.from({ length: rows * 4 }, (_, index) => props.items[index] ?? null);
  return (
    <section className={styles.card} aria-label={props.title}>
      <h2 className={styles.title}>{props.title}</h2>
      <div className={styles.grid}>
        {cells.map((item, index) =>
          item === null ? (
            <span key={`empty-${index}`} className={styles.cell} />
          ) : (
            <button
              key={`${item.id ?? ''}-${index}`}
              type="button"
              className={styles.cell}
              onClick={() => item.open()}
            >
              <span className={styles.picture}>
                <img src={imageSource(item.imgUrl)} alt="" width={60} height={30} />
                {(item.targetContent ?? '').includes(MATERIAL_TARGET) && (
                  <CountBadge count={props.materialCount} className={styles.badge} />
                )}
              </span>
              <span className={styles.name}>{item.name ?? ''}</span>
            </button>
          ),
        )}
      </div>
    </section>
  );
}
