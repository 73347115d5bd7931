import { platform, type Analytics } from '@/platform';
import { LoggerAgent } from './LoggerAgent';

/**
 * Page views, the work-status event, the signed-in account and error reports.
 * Every call is started and not waited for; a failure of the service stays here.
 */
export class UMengUtils {
  private static client: Analytics | undefined;

  /** Points the calls at another analytics (tests); `undefined` goes back to the platform's. */
  static useAnalytics(analytics: Analytics | undefined): void {
    UMengUtils.client = analytics;
  }

  static onPageStart(pageName: string): void {
    UMengUtils.start('onPageStart', (a) => a.pageStart(pageName));
  }

  static onPageEnd(pageName: string): void {
    UMengUtils.start('onPageEnd', (a) => a.pageEnd(pageName));
  }

  static reportCustomerEvent(properties: Readonly<Record<string, unknown>>): void {
    UMengUtils.start('reportCustomerEvent', (a) => a.event('event_switch_work_status', properties));
  }

  static setupAccount(phone: string): void {
    UMengUtils.start('setupAccount', (a) => a.signIn(phone));
  }

  static logout(): void {
    UMengUtils.start('logout', (a) => a.signOff());
  }

  static reportError(text: string): void {
    UMengUtils.start('reportError', (a) => a.reportError(text));
  }

  private static start(operation: string, call: (analytics: Analytics) => Promise<void>): void {
    const failed = (error: unknown): void => {
      LoggerAgent.d(`UMengUtils.${operation} failed`, error);
    };
    try {
      call(UMengUtils.client ?? platform.analytics).catch(failed);
    } catch (error) {
      failed(error);
    }
  }
}
