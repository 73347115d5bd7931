/*
 * Stands in for the room service without any media: operations on the cloud, its beauty manager
 * and its audio effects go through one recorder into a single ordered log. An operation set to
 * fail is logged first and then rejects, so the attempt still shows. Listeners belong to the
 * service rather than to a cloud, so they stay registered when the instance is destroyed and made
 * anew. No event follows from a call: after `enterRoom` settles, its outcome has to be played
 * through `emit`.
 */
import { RtcViewRegistry } from './RtcViewRegistry';
import type {
  RtcAudioEffectManager,
  RtcBeautyManager,
  RtcCloud,
  RtcEnterParams,
  RtcEventType,
  RtcListener,
  RtcService,
} from './types';

/** One call the app made of the room service, with its arguments. */
export interface RtcCall {
  readonly name: string;
  readonly args: readonly unknown[];
}

/**
 * The room service for tests: every call is kept in `calls`, `emit` plays a room event to the
 * registered listeners, and `failing` names the operations that reject.
 */
export class MemoryRtc implements RtcService {
  readonly views = new RtcViewRegistry();
  readonly calls: RtcCall[] = [];
  readonly failing = new Set<string>();
  readonly listeners = new Set<RtcListener>();
  private instance: RtcCloud | undefined;

  /** Names of the calls made, in order. */
  get names(): string[] {
    return this.calls.map((c) => c.name);
  }

  /** The entry parameters of every `enterRoom`. */
  get entries(): RtcEnterParams[] {
    return this.calls.filter((c) => c.name === 'enterRoom').map((c) => c.args[0] as RtcEnterParams);
  }

  emit(type: RtcEventType, params?: unknown): void {
    // Walks a copy, so a listener that registers or unregisters during the event does not change
    // who hears this one.
    for (const listener of [...this.listeners]) listener(type, params);
  }

  async sharedInstance(): Promise<RtcCloud> {
    // Awaited before the cloud is made: when this name is in `failing`, the call rejects and no
    // instance is kept.
    await this.record('sharedInstance', []);
    this.instance ??= this.makeCloud();
    return this.instance;
  }

  async destroySharedInstance(): Promise<void> {
    // Cleared before recording, so even a rejected destroy makes the next `sharedInstance` build a
    // new cloud.
    this.instance = undefined;
    await this.record('destroySharedInstance', []);
  }

  private record(name: string, args: unknown[]): Promise<void> {
    this.calls.push({ name, args });
    // `failing` is read at call time, so a name added or removed between two calls affects only
    // the later one.
    return this.failing.has(name) ? Promise.reject(new Error(`${name} failed`)) : Promise.resolve();
  }

  private makeCloud(): RtcCloud {
    const op =
      (name: string) =>
      (...args: unknown[]): Promise<void> =>
        this.record(name, args);
    const beauty: RtcBeautyManager = {
      setBeautyStyle: op('setBeautyStyle'),
      setBeautyLevel: op('setBeautyLevel'),
    };
    const effects: RtcAudioEffectManager = { setAllMusicVolume: op('setAllMusicVolume') };
    return {
      getDeviceManager: () => {
        // Pushed directly because this call is synchronous; `failing` has no effect on it or on
        // the two listener calls.
        this.calls.push({ name: 'getDeviceManager', args: [] });
        return {};
      },
      getBeautyManager: () => beauty,
      getAudioEffectManager: () => effects,
      setNetworkQosParam: op('setNetworkQosParam'),
      registerListener: (listener) => {
        this.calls.push({ name: 'registerListener', args: [listener] });
        this.listeners.add(listener);
      },
      unregisterListener: (listener) => {
        this.calls.push({ name: 'unregisterListener', args: [listener] });
        this.listeners.delete(listener);
      },
      enterRoom: op('enterRoom'),
      exitRoom: op('exitRoom'),
      startLocalAudio: op('startLocalAudio'),
      stopLocalAudio: op('stopLocalAudio'),
      startLocalPreview: op('startLocalPreview'),
      stopLocalPreview: op('stopLocalPreview'),
      startRemoteView: op('startRemoteView'),
      stopRemoteView: op('stopRemoteView'),
      stopAllRemoteView: op('stopAllRemoteView'),
      stopPublishing: op('stopPublishing'),
    };
  }
}
