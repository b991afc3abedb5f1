// The support page's state: the rows shown (the question block first), the
// stored history ("msgList") and the history to reveal by a pull, the header
// text and whether a pull is offered, and the common questions. A failed
// question list stands as the error view until its tap, or a pull, brings it.
import { format } from 'date-fns';

import { Api } from '@/general/network/api';
import { PageModel } from '@/general/network/page_model';
import { logger } from '@/general/utils/logger';
import { asJsonMap } from '@/general/utils/model_reader';
import { Observable } from '@/general/utils/observable';
import { host } from '@/host';
import { failThen } from '@/pages/user/util/coaching_requests';

import { GuideMessageModel } from '../models/guide_message_model';
import {
  msgListFromJson,
  msgListToJson,
  UserMessageModel,
  UserMessageType,
} from '../models/user_message_model';

export const MSG_LIST_KEY = 'msgList';
export const QUESTION_LIST_PATH = '/customer/message/list';
export const ANSWER_PATH = '/customer/message/answer';
export const DATE_FORMAT = 'yyyy.MM.dd HH:mm:ss';
export const HEADER_PULL = '下拉以加载历史消息';
export const HEADER_SHOWN = '以下是最新消息';
/** How long the pull's indicator shows before the history appears. */
export const REVEAL_DELAY_MS = 2000;
/** After an answer, the list scrolls to its end this much later. */
export const SCROLL_DELAY_MS = 300;

const guideRow = () => new UserMessageModel(null, null, UserMessageType.guide, null, null);

export class ContactSupportController extends Observable {
  private _rows: UserMessageModel[] = [guideRow()];

  get rows() {
    return this._rows;
  }

  private _questions: GuideMessageModel[] = [];

  get questions() {
    return this._questions;
  }

  private _headerText = '';

  get headerText() {
    return this._headerText;
  }

  private _canPullHistory = false;

  get canPullHistory() {
    return this._canPullHistory;
  }

  /** The code of the failed question list while no questions are shown, else null. */
  private _questionsFailure: number | null = null;

  get questionsFailure() {
    return this._questionsFailure;
  }

  private _stored: UserMessageModel[] = [];
  private _toReveal: UserMessageModel[] = [];
  private _disposed = false;
  private _saving: Promise<void> = Promise.resolve();
  private _timers = new Set<ReturnType<typeof setTimeout>>();

  private _scrollToEnd: () => void = () => undefined;

  constructor(private readonly _now: () => Date = () => new Date()) {
    super();
  }

  /** The view's way of scrolling the list to its end. */
  setScrollToEnd(action: () => void): void {
    this._scrollToEnd = action;
  }

  init(): void {
    void this._loadHisToryMsgList();
    void this.requestGuideMsgList();
  }

  dispose(): void {
    this._disposed = true;
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
  }

  /** Settles once every save asked for so far has been written. */
  get saved(): Promise<void> {
    return this._saving;
  }

  private async _loadHisToryMsgList(): Promise<void> {
    let text: string | null;
    try {
      text = await host.preferences.getString(MSG_LIST_KEY);
    } catch (error) {
      logger.warn('support history unreadable', error);
      return;
    }
    if (text === null || this._disposed) return;
    const stored = msgListFromJson(text);
    const toReveal = msgListFromJson(text);
    if (stored === null || toReveal === null) return;
    // Rows asked for before the history was read stay in the stored history.
    this._stored = [...stored, ...this._stored];
    this._toReveal = toReveal;
    this._headerText = HEADER_PULL;
    this._canPullHistory = true;
    this.notifyListeners();
  }

  requestGuideMsgList(): Promise<void> {
    return Api.get(
      QUESTION_LIST_PATH,
      (data) => {
        if (this._disposed) return;
        const page = PageModel.fromJson(data, (item) => GuideMessageModel.fromJson(item));
        this._questions = [...this._questions, ...(page.list ?? [])];
        this._questionsFailure = null;
        this.notifyListeners();
      },
      {
        failCallback: failThen((code) => {
          if (this._disposed || this._questions.length > 0) return;
          this._questionsFailure = code;
          this.notifyListeners();
        }),
      },
    );
  }

  /** A pull is offered while there is history to reveal or the questions failed. */
  get canPull(): boolean {
    return this._canPullHistory || this._questionsFailure !== null;
  }

  /** The pull: asks the failed questions again and reveals the waiting history. */
  pull(): Promise<void> {
    const asks: Promise<void>[] = [];
    if (this._questionsFailure !== null) asks.push(this.requestGuideMsgList());
    if (this._canPullHistory) asks.push(this.loadHistoryData());
    return Promise.all(asks).then(() => {});
  }

  /** The block's tap: the question goes in as the user's row, then its answer is asked for. */
  ask(question: GuideMessageModel): void {
    const row = () =>
      new UserMessageModel(
        question.question,
        '',
        UserMessageType.question,
        format(this._now(), DATE_FORMAT),
        '',
      );
    this._rows = [...this._rows, row()];
    this.notifyListeners();
    this._stored = [...this._stored, row()];
    this._saveMsgList();
    if (question.id !== null && question.id !== '') this.getAnswer(question.id);
  }

  getAnswer(id: string): void {
    void Api.get(
      ANSWER_PATH,
      (data) => {
        if (this._disposed) return;
        const answer = UserMessageModel.fromJson(asJsonMap(data, 'answer')).withType(
          UserMessageType.answer,
        );
        this._rows = [...this._rows, answer];
        this._stored = [...this._stored, answer];
        this.notifyListeners();
        this._saveMsgList();
        this._later(SCROLL_DELAY_MS, () => this._scrollToEnd());
      },
      { params: { id } },
    );
  }

  /** The pull: after the indicator's 2 s the history read at the start appears above the block. */
  loadHistoryData(): Promise<void> {
    return new Promise((resolve) => {
      this._later(REVEAL_DELAY_MS, () => {
        this._rows = [...this._toReveal, ...this._rows];
        this._headerText = HEADER_SHOWN;
        this._canPullHistory = false;
        this.notifyListeners();
        resolve();
      });
    });
  }

  /** Writes the stored history of this moment, after the saves before it. */
  private _saveMsgList(): void {
    const text = msgListToJson(this._stored);
    this._saving = this._saving.then(() =>
      host.preferences.setString(MSG_LIST_KEY, text).catch((error: unknown) => {
        logger.warn('support history not saved', error);
      }),
    );
  }

  private _later(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      if (!this._disposed) action();
    }, ms);
    this._timers.add(timer);
  }
}
