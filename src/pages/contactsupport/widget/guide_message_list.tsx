// The block of common questions: the optional header line, then "常见问题"
// with one numbered entry per question.
import { assetUrl } from '@/general/widgets/asset_url';

import type { GuideMessageModel } from '../models/guide_message_model';
import styles from './support_rows.module.css';

const ARROW = 'lib/images/data_right_arrow.png';

/**
 * An empty `headerText` leaves out the header line with its two rules. `onTap` receives the
 * question object itself, so the caller still has its id.
 */
export interface GuideMessageListProps {
  onTap: (question: GuideMessageModel) => void;
  headerText: string;
  questions: readonly GuideMessageModel[];
}

/**
 * Numbers come from the position, starting at 1, and a question without text keeps its entry: a
 * null second one reads '2.'. The key joins index and id because ids may be null; two such
 * questions would otherwise share a key. With no questions the title still shows.
 */
export function GuideMessageList({ onTap, headerText, questions }: GuideMessageListProps) {
  return (
    <div className={styles.block} data-testid="guide-message-list">
      {headerText !== '' && (
        <div className={styles.header}>
          <span className={styles.rule} />
          <span>{headerText}</span>
          <span className={styles.rule} />
        </div>
      )}
      <div className={`${styles.bubble} ${styles.left}`}>
        <div className={styles.guideTitle}>常见问题</div>
        {questions.map((question, index) => (
          <button
            type="button"
            key={`${index}-${question.id ?? ''}`}
            className={styles.question}
            onClick={() => onTap(question)}
          >
            <span>{`${index + 1}.${question.question ?? ''}`}</span>
            <img src={assetUrl(ARROW)} alt="" width={12} height={12} />
          </button>
        ))}
      </div>
    </div>
  );
}
