// An HTML text from the backend on a white page with a plain title bar.
import { BaseAppBar } from '@/general/widgets/base_app_bar';

import { HtmlContent } from './html_content';
import styles from './html_page.module.css';

export interface HtmlPageArgs {
  html: string;
}

export function HtmlPage({ html }: HtmlPageArgs) {
  return (
    <div className={styles.page}>
      <BaseAppBar.white />
      <div className={styles.scroll}>
        <HtmlContent html={html} />
      </div>
    </div>
  );
}
