// What a course card does: open the course (video or article) and share its link.
import { copy } from '@/general/utils/utils';
import { WxUtils } from '@/general/utils/wx_utils';
import { ShareDialog } from '@/general/widgets/share_dialog';
import { ui } from '@/general/widgets/ui_port';
import { AppRoute } from '@/router/app_route';

import { CourseMaterialType, type CourseModel } from '../models/course_models';

export const COURSE_SHARE_ICONS = [
  'lib/images/share_copy_link.png',
  'lib/images/share_wx.png',
  'lib/images/share_pyq.png',
] as const;
export const COURSE_SHARE_TITLES = ['复制链接', '分享到微信好友', '分享到微信朋友圈'] as const;

/** A video course plays on the video page; an article opens as sanitised HTML. */
export function clickWatchCourse(course: CourseModel): void {
  if (course.materialType === CourseMaterialType.video) {
    void AppRoute.push('courseVideo', { url: course.content });
  } else if (course.materialType === CourseMaterialType.article) {
    void AppRoute.push('html', course.content ?? '');
  }
}

export async function shareCourse(course: CourseModel, index: number): Promise<void> {
  if (index === 0) {
    if (course.shareUrl === null) return ui.msg('没有数据');
    await copy(course.shareUrl);
    return ui.msg('复制成功');
  }
  await WxUtils.shareWebPage(course.materialName, course.shareUrl ?? '', {
    scene: index === 1 ? 'session' : 'timeline',
  });
}

export function clickShareCourse(course: CourseModel): void {
  ShareDialog.show({
    icons: COURSE_SHARE_ICONS,
    titles: COURSE_SHARE_TITLES,
    onTap: (index) => void shareCourse(course, index),
  });
}
