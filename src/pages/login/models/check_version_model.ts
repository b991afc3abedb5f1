// The answer of "/version/check": whether a newer version is offered, and
// whether installing it is required ("updateFlag" 1).
import { logger } from '@/general/utils/logger';
import { readInt, readText, type JsonMap } from '@/general/utils/model_reader';

import { startPackageUpdate } from './package_update';

export const UPDATE_FLAG_FORCED = 1;

export class CheckVersionModel {
  appVerCode: number | null = null;
  appVerName: string | null = null;
  updateDesc: string | null = null;
  downloadUrl: string | null = null;
  updateFlag: number | null = null;
  isAudit: number | null = null;

  /** Strict: a value of a wrong type fails the whole reading. */
  static fromJson(json: JsonMap): CheckVersionModel {
    const model = new CheckVersionModel();
    model.appVerCode = readInt(json, 'appVerCode');
    model.appVerName = readText(json, 'appVerName');
    model.updateDesc = readText(json, 'updateDesc');
    model.downloadUrl = readText(json, 'downloadUrl');
    model.updateFlag = readInt(json, 'updateFlag');
    model.isAudit = readInt(json, 'isAudit');
    return model;
  }

  toJson(): JsonMap {
    return {
      appVerCode: this.appVerCode,
      appVerName: this.appVerName,
      updateDesc: this.updateDesc,
      downloadUrl: this.downloadUrl,
      updateFlag: this.updateFlag,
      isAudit: this.isAudit,
    };
  }

  /** An update is offered (forced or not). */
  get hasUpdate(): boolean {
    return (this.updateFlag ?? 0) !== 0;
  }

  get isForced(): boolean {
    return this.updateFlag === UPDATE_FLAG_FORCED;
  }

  /** The update dialog (its module and the dialog layer load with it, not with the home tab). */
  showUpdateAlert(): void {
    import('@/pages/home/widget/update_dialog').then(
      ({ showUpdateDialog }) => showUpdateDialog(this),
      (error: unknown) => logger.warn('update dialog failed to load', error),
    );
  }

  /** Starts the update from "downloadUrl" (see `startPackageUpdate`). */
  update(): void {
    startPackageUpdate(this.downloadUrl);
  }
}
