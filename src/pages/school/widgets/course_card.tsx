// One course card: cover (with the play mark of a video course), title, date
// and the share button.
import { assetUrl, imageSource } from '@/general/widgets/asset_url';

import { CourseMaterialType, type CourseModel } from '../models/course_models';
import styles from './course_card.module.css';

/**
 * The card decides nothing itself: the page supplies the cover height and both actions, so all
 * cards of a section come out equally tall.
 */
export interface CourseCardProps {
  course: CourseModel;
  coverHeight: number;
  onWatch: () => void;
  onShare: () => void;
}

/**
 * The outer box is 68 px higher than the cover, which leaves room for the title and the bottom
 * row. A click anywhere on it counts as watching, except on the share button. Missing titles and
 * dates are drawn as empty text.
 */
export function CourseCard({ course, coverHeight, onWatch, onShare }: CourseCardProps) {
  return (
    <div
      className={styles.card}
      style={{ height: coverHeight + 68 }}
      onClick={onWatch}
      data-testid="course-card"
    >
      <div className={styles.coverBox} style={{ height: coverHeight }}>
        <img className={styles.cover} src={imageSource(course.cover)} alt="" />
        {course.materialType === CourseMaterialType.video && (
          <img
            className={styles.play}
            src={assetUrl('lib/images/school_play.png')}
            alt="视频"
            width={20}
          />
        )}
      </div>
      <div className={styles.name}>{course.materialName ?? ''}</div>
      <div className={styles.bottom}>
        <span className={styles.date}>{course.createDate ?? ''}</span>
        <button
          type="button"
          className={styles.share}
          onClick={(event) => {
            // The button lies inside the clickable card. Without this the same click would also
            // reach `onWatch` and open the course while sharing.
            event.stopPropagation();
            onShare();
          }}
        >
          <img src={assetUrl('lib/images/school_share.png')} alt="" width={14} height={14} />
          分享
        </button>
      </div>
    </div>
  );
}
