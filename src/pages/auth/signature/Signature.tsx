import { action, makeObservable, observable } from 'mobx';
import type { PointerEvent as ReactPointerEvent, ReactNode } from 'react';
import { Painter, PainterController, selectedColor } from '../../../../kits/signature-pad';
import { AppFrame } from '@/core/AppFrame';
import { Application } from '@/core/Application';
import { assetUrl } from '@/assets/images/assetUrl';
import { BaseState, type PageProps } from '@/pages/base/BaseState';
import { PrefKeys, type Platform } from '@/platform';
import { BaseStore } from '@/store/BaseStore';
import { ConditionUtils } from '@/utils/ConditionUtils';
import { LoggerAgent } from '@/utils/LoggerAgent';
import { blobBytes } from '@/utils/blobBytes';
import { MIN_SIGNATURE_BYTES, signatureFilePath, unturnedPoint } from './signaturePointer';
import './signature.css';

export const SIGNATURE_TOO_SIMPLE = '签名过于简单';
export const SIGNATURE_SAVE_FAILED = '签名保存失败，请重试';
const WHITE = 0xffffffff;

/** What the page shows besides the pad: whether it had to turn itself to landscape. */
class SignatureState extends BaseStore {
  turned = false;

  constructor() {
    super();
    makeObservable(this, { turned: observable, setTurned: action });
    this.showPageSuccess();
  }

  setTurned(turned: boolean): void {
    this.turned = turned;
  }
}

/** Pointer events the page re-sent with pad coordinates; they pass through untouched. */
const resent = new WeakSet<Event>();

/**
 * The signature drawing page "/signature": a landscape pad that saves the drawing as a PNG in
 * the documents directory and closes with its path. Where the browser will not turn the
 * screen, the page turns itself and hands the pad its own coordinates.
 */
export class Signature extends BaseState<SignatureState> {
  readonly controller = new PainterController();
  private saving = false;
  private readonly platform: Platform = Application.platform;

  constructor(props: PageProps) {
    super(props, '绘制签名');
  }

  override initPageStore(): void {
    const state = new SignatureState();
    this.pageStore = state;
    void this.platform.system.lockOrientation('landscape').then((locked) => {
      state.setTurned(!locked);
    });
    void this.setUpPad();
    void this.askPermission();
  }

  override needLoadData(): boolean {
    return false;
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    void this.platform.system.lockOrientation('portrait');
  }

  private async setUpPad(): Promise<void> {
    // The pen first: the doctor may start drawing before the stored flag is read.
    this.controller.thickness = 5;
    this.controller.drawColor = selectedColor;
    this.controller.backgroundColor = WHITE;
    const preferences = this.platform.preferences;
    if (await preferences.get(PrefKeys.needClearSignature)) {
      // The flag is for a pad of an earlier session; strokes drawn since this page opened stay.
      if (this.controller.isEmpty) this.controller.clear();
      await preferences.set(PrefKeys.needClearSignature, false);
    }
  }

  /** The photo library on iOS, storage elsewhere; the answer changes nothing. */
  private async askPermission(): Promise<void> {
    const kind = this.platform.device.platform === 'ios' ? 'photos' : 'storage';
    try {
      if ((await this.platform.permissions.status(kind)) !== 'granted') {
        await this.platform.permissions.request(kind);
      }
    } catch (error) {
      LoggerAgent.e('signature permission error: ', error);
    }
  }

  private readonly close = (): void => {
    AppFrame.router.pop(this.navContext);
  };

  private readonly clear = (): void => {
    this.controller.clear();
  };

  private readonly save = async (): Promise<void> => {
    if (this.saving) return;
    this.saving = true;
    const overlay = this.platform.overlay;
    overlay.showLoading();
    let path = '';
    try {
      const png = await this.controller.exportPng({ pixelRatio: 1 });
      LoggerAgent.d(`signature length: ${png.size}`);
      // The browser's encoder writes even a blank pad above the byte limit: a pad without strokes is refused too.
      if (png.size <= MIN_SIGNATURE_BYTES || this.controller.isEmpty) {
        LoggerAgent.d('empty');
      } else {
        const target = signatureFilePath(await this.platform.files.documentsDir());
        await this.askPermission();
        await this.platform.files.write(target, new Uint8Array(await blobBytes(png)));
        path = target;
      }
    } catch (error) {
      LoggerAgent.e('signature save error: ', error);
      overlay.dismissLoading();
      overlay.toast(SIGNATURE_SAVE_FAILED);
      this.saving = false;
      return;
    }
    overlay.dismissLoading();
    this.saving = false;
    if (ConditionUtils.isEmptyOrNull(path)) {
      overlay.toast(SIGNATURE_TOO_SIMPLE);
      return;
    }
    AppFrame.router.pop(this.navContext, path);
  };

  /** On a turned page the pad reads screen positions; it gets its own instead. */
  private readonly repoint = (event: ReactPointerEvent<HTMLDivElement>): void => {
    const native = event.nativeEvent;
    if (!this.pageStore.turned || resent.has(native)) return;
    const target = event.target;
    if (!(target instanceof HTMLCanvasElement)) return;
    event.stopPropagation();
    const point = unturnedPoint(native, target.getBoundingClientRect());
    const copy = new PointerEvent(native.type, {
      bubbles: true,
      cancelable: true,
      composed: true,
      pointerId: native.pointerId,
      pointerType: native.pointerType,
      isPrimary: native.isPrimary,
      button: native.button,
      buttons: native.buttons,
      clientX: point.clientX,
      clientY: point.clientY,
    });
    resent.add(copy);
    target.dispatchEvent(copy);
  };

  override buildPageContent(): ReactNode {
    const turned = this.pageStore.turned;
    return (
      <div className={`signature${turned ? ' signature--turned' : ''}`}>
        <div className="signature__frame" data-turned={turned ? 'true' : 'false'}>
          <header className="signature__bar">
            <button type="button" className="signature__close" aria-label="关闭" onClick={this.close}>
              <img src={assetUrl('assets/images/icon_login_close.png')} alt="" width={20} height={20} />
            </button>
            <h1 className="signature__title">绘制签名</h1>
            <div className="signature__actions">
              <button type="button" onClick={this.clear}>
                清除
              </button>
              <button type="button" onClick={() => void this.save()}>
                保存
              </button>
            </div>
          </header>
          <div
            className="signature__pad"
            onPointerDownCapture={this.repoint}
            onPointerMoveCapture={this.repoint}
            onPointerUpCapture={this.repoint}
            onPointerCancelCapture={this.repoint}
          >
            <Painter controller={this.controller} />
          </div>
        </div>
      </div>
    );
  }
}
