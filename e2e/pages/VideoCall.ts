import { expect, type BrowserContext, type Locator, type Page } from '@playwright/test';
import type { StandinControl } from '../fixtures/standin';

/** 王建国's video consultation of the "video-request" scenario. */
export const VIDEO_CONSULT = {
  consultId: 880127,
  patientId: 55090,
  patientUserId: 66101,
  name: '王建国',
  sessionId: 'dr_10086_pt_55090_1710726180000',
} as const;

/** The incoming request bar and the call window of the doctor's app. */
export class VideoCallWindow {
  constructor(readonly page: Page) {}

  bar(): Locator {
    return this.page.getByTestId('video-request-bar').first();
  }

  accept(): Locator {
    return this.bar().getByRole('button', { name: '接听' });
  }

  reject(): Locator {
    return this.bar().getByRole('button', { name: '拒绝' });
  }

  acceptDialog(): Locator {
    return this.page.getByTestId('confirm-dialog');
  }

  window(): Locator {
    return this.page.getByTestId('video-call');
  }

  time(): Locator {
    return this.page.getByTestId('video-call-time');
  }

  dragger(): Locator {
    return this.window().getByRole('button', { name: '视频小窗' });
  }

  hangUp(): Locator {
    return this.window().getByRole('button', { name: '挂断' });
  }

  minimise(): Locator {
    return this.window().getByRole('button', { name: '最小化' });
  }

  /** Frames of the patient's picture decoded in the window's remote view. */
  async remoteFramesDecoded(): Promise<number> {
    return this.page.evaluate(() => {
      const video = document.querySelector<HTMLVideoElement>(
        '[data-testid="video-call"] [data-video="remote"]',
      );
      if (!video || video.videoWidth === 0) return 0;
      return video.getVideoPlaybackQuality().totalVideoFrames;
    });
  }

  /** Drags the small window by (dx, dy) CSS pixels with the pointer. */
  async drag(dx: number, dy: number): Promise<void> {
    const box = await this.window().boundingBox();
    if (!box) throw new Error('no call window to drag');
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
    for (let step = 1; step <= 5; step++)
      await this.page.mouse.move(x + (dx * step) / 5, y + (dy * step) / 5);
    await this.page.mouse.up();
  }
}

/** The patient's app of a consultation: the stand-in's call page in a second page of the browser. */
export class PatientCallPage {
  private constructor(
    readonly page: Page,
    private readonly standin: StandinControl,
    private readonly consultId: number,
  ) {}

  static async open(
    context: BrowserContext,
    standin: StandinControl,
    consultId: number,
  ): Promise<PatientCallPage> {
    const page = await context.newPage();
    await page.goto(`${standin.baseUrl}/__standin/patient-call?consultId=${String(consultId)}`);
    await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
    return new PatientCallPage(page, standin, consultId);
  }

  status(): Locator {
    return this.page.locator('#status');
  }

  async ring(): Promise<void> {
    await this.page.getByRole('button', { name: '呼叫医生' }).click();
    await expect(this.status()).toHaveText('等待医生接听');
  }

  /** Leaves the call after it was answered, as the patient's phone would. */
  async leave(): Promise<void> {
    await this.page.getByRole('button', { name: '接听后离开' }).click();
  }

  /** Frames of the doctor's picture decoded on the patient's side. */
  async doctorFramesDecoded(): Promise<number> {
    return this.page.evaluate(() => {
      const video = document.querySelector<HTMLVideoElement>('#remote');
      if (!video || video.videoWidth === 0) return 0;
      return video.getVideoPlaybackQuality().totalVideoFrames;
    });
  }

  get consult(): number {
    return this.consultId;
  }

  async roomMembers(): Promise<string[]> {
    const rooms = (await this.standin.get('/__standin/rtc/rooms')) as Array<{
      consultId: number;
      members: string[];
    }>;
    return rooms.filter((r) => r.consultId === this.consultId).flatMap((r) => r.members);
  }
}
