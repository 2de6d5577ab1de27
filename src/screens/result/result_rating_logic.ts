import { makeObservable, observable } from 'mobx';
import { LoadingOverlay } from '../../framework/loading_overlay';
import { S } from '../../generated/l10n/l10n';
import { canRetry, RequestError } from '../../repo/request_errors';
import { Global } from '../../utils/global';
import { debugPrint } from '../../utils/logger';
import { ToastHelper } from '../../utils/toast_helper';
import { type ResultScreenHost, resultClick } from './result_screen_host';

/**
 * The result screen's two exchanges with its user besides the result: the star rating (a thank-you, or
 * the feedback sheet with the server's choices) and, while a task runs, the e-mail address that finished
 * creations are mailed to.
 */
export class ResultRatingLogic {
  /** The rating row is shown; once closed it stays closed for the screen. */
  showRating = true;
  /** The e-mail row is shown while creating. */
  needEmail = false;

  constructor(private readonly _host: ResultScreenHost) {
    makeObservable(this, { showRating: observable, needEmail: observable });
  }

  private get _styleId(): string {
    return this._host.model.selectedItem.styleId;
  }

  /** The e-mail row asks only a user without an address. */
  open(): void {
    this.needEmail = !Global.hasEmail();
  }

  /** The rating row's close control. */
  closeRating(): void {
    resultClick('close_set_star').musicCode(this._styleId).flush();
    this.closeRatingContainer();
  }

  closeRatingContainer(): void {
    this._host.safeSetState(() => {
      this.showRating = false;
    });
  }

  /** Five stars thank the user; fewer ask what went wrong. */
  async selectedRating(rating: number): Promise<void> {
    resultClick('set_star')
      .musicCode(this._styleId)
      .remarks(String(Math.trunc(rating)))
      .flush();
    const thanks = () => {
      ToastHelper.toast(S.current.resultFeedbackSubmitSuccess);
      this.closeRatingContainer();
    };
    if (rating >= 5) {
      thanks();
      return;
    }
    LoadingOverlay.show({ maskType: 'clear' });
    try {
      const answer = await this._host.services
        .coreRepository()
        .createImageCfg(String(this._host.model.selectedItem.type));
      // The sheet's code loads with its first use.
      const { showResultFeedbackSheet } = await import('./widget/result_feedback_widget');
      LoadingOverlay.dismiss();
      if (!this._host.mounted) return;
      showResultFeedbackSheet({
        editModel: this._host.model,
        keywords: answer.data.keywords,
        onCancel: thanks,
        onSubmit: thanks,
      });
    } catch (error) {
      LoadingOverlay.dismiss();
      debugPrint('feedback choices failed: ', error);
    }
  }

  /** The e-mail field's "done": a valid address is bound, any other gets the format tip. */
  async submitEmail(text: string): Promise<void> {
    const { isValidEmail } = await import('./email_check');
    if (!isValidEmail(text)) {
      ToastHelper.toast(S.current.resultInputEmailErrorTip);
      return;
    }
    await this.bindUserEmail(text);
  }

  /** Sends the address; only an accepted one replaces the user's e-mail. */
  async bindUserEmail(address: string): Promise<void> {
    const s = S.current;
    let answer: { code: string; message: string };
    try {
      answer = await this._host.services.repository().bindEmail(address);
    } catch (error) {
      debugPrint('bind e-mail failed: ', error);
      ToastHelper.toast(
        error instanceof RequestError && canRetry(error)
          ? s.recentTaskStyleNetError
          : s.resultInputEmailErrorTip,
      );
      return;
    }
    if (answer.code !== '0') {
      ToastHelper.toast(answer.message !== '' ? answer.message : s.resultInputEmailErrorTip);
      return;
    }
    ToastHelper.toast(s.resultInputEmailSuccessTip);
    const user = Global.userInfoEntity;
    if (user !== null) Global.userInfoEntity = user.copyWith({ email: address });
    resultClick('email_success').musicCode(this._styleId).flush();
    this._host.safeSetState(() => {
      this.needEmail = !Global.hasEmail();
    });
  }
}
