/*
 * Draws the visit map tab as layers: the map, a veil, the start button and a top panel for either
 * a store or a community visit. The page creates or receives one ConsultationMapStore and hands it
 * to each part; the parts are separate observers, so a change re-renders those that read it. Taps
 * go back to the store, which holds the visit state and does the work.
 */
import { observer } from 'mobx-react';
import type { ReactNode } from 'react';
import { CommonComponent } from '@/components/common/CommonComponent';
import { TextInput } from '@/components/input/TextInput';
import { AssetImage } from '@/components/picture/AssetImage';
import { WidgetsUtil } from '@/components/picture/WidgetsUtil';
import { Application } from '@/core/Application';
import { VisitType } from '@/models/visit';
import { BaseState, type PageProps } from '@/pages/base/BaseState';
import { cameraTarget } from './mapRules';
import { ConsultationMapStore } from './ConsultationMapStore';
import './consultationMap.css';

/**
 * A store passed in is used as it is; otherwise the page makes its own.
 */
export interface ConsultationMapPageProps extends PageProps {
  store?: ConsultationMapStore;
}

/** The visit map tab: the map, the start button with the clock, and the store or community panel. */
export class ConsultationMapPage extends BaseState<ConsultationMapStore, ConsultationMapPageProps> {
  constructor(props: ConsultationMapPageProps) {
    super(props, '巡诊地图');
  }

  override initPageStore(): void {
    this.pageStore = this.props.store ?? new ConsultationMapStore();
  }

  override buildPageContent(): ReactNode {
    const store = this.pageStore;
    return (
      <div className="visit-map" data-testid="visit-map">
        <MapLayer store={store} />
        <div className="visit-map__veil" />
        <StartButton store={store} />
        <TopPanel store={store} />
      </div>
    );
  }
}

/** Made once: later fixes move its camera through the store. */
const MapLayer = observer(function MapLayer({ store }: { store: ConsultationMapStore }) {
  // The map component comes from the platform object, so this layer isn't tied to one map
  // implementation.
  const { MapView } = Application.platform.map;
  const target = cameraTarget(store.latitude, store.longitude);
  return (
    <div className="visit-map__map">
      <MapView
        apiKeys={store.mapKeys}
        initialCameraPosition={{ target, zoom: 18, bearing: 0, tilt: 0 }}
        mapType="normal"
        showMyLocation={false}
        onMapCreated={(controller) => store.onMapCreated(controller)}
      />
    </div>
  );
});

/**
 * showTime is read inside this observer, so a clock change re-renders the button and leaves the
 * map alone.
 */
const StartButton = observer(function StartButton({ store }: { store: ConsultationMapStore }) {
  return (
    <button
      type="button"
      className="visit-map__start"
      data-testid="visit-start"
      onClick={() => void store.startConsultation()}
    >
      <span className="visit-map__clock">{store.showTime}</span>
      <span className="visit-map__state">{store.hasConsult ? '正在服务' : '开始服务'}</span>
    </button>
  );
});

/**
 * The community type swaps the whole panel for the name box. Any other type shows the pin, avatar
 * and store row. An empty storeName reads as still locating, and the arrow appears only when there
 * is a name and no visit is under way; the row's click handler is attached in each case.
 */
const TopPanel = observer(function TopPanel({ store }: { store: ConsultationMapStore }) {
  if (store.type === VisitType.COMMUNITY) return <CommunityPanel store={store} />;
  const head = Application.userStore?.userInfo?.headerImageUrl ?? '';
  return (
    <>
      <div className="visit-map__pin">
        <AssetImage name="assets/images/icon_map_position_tag.png" width={30} height={40} />
      </div>
      <div className="visit-map__avatar">{WidgetsUtil.generateNetworkImage(head, 'cover', 24, 24)}</div>
      <div
        className="visit-map__store"
        role="button"
        data-testid="visit-store"
        onClick={() => void store.handlwSwitchStore()}
      >
        <span className="visit-map__store-name">{store.storeName === '' ? '定位中' : store.storeName}</span>
        {!store.hasConsult && store.storeName !== '' && (
          <AssetImage name="assets/images/icon_arraw_right_grey.png" width={14} height={14} />
        )}
      </div>
    </>
  );
});

const CommunityPanel = observer(function CommunityPanel({ store }: { store: ConsultationMapStore }) {
  // Once a visit exists its community name is fixed: the input turns read-only and the clear
  // button goes, whatever showClear says.
  const editable = !store.hasConsult;
  return (
    <div className="visit-map__community" data-testid="visit-community">
      <div className="visit-map__community-title">
        <span className="visit-map__dot visit-map__dot--blue" />
        社区义诊
      </div>
      <div className="visit-map__community-box">
        <span className="visit-map__dot visit-map__dot--red" />
        <TextInput
          className="visit-map__community-input"
          controller={store.communityController}
          placeholder="填写社区名称"
          aria-label="社区义诊"
          maxLength={10}
          enterKeyHint="done"
          readOnly={!editable}
        />
        {editable && store.showClear && (
          <button type="button" className="visit-map__clear" aria-label="清除" onClick={() => store.clear()}>
            {CommonComponent.renderRightGrayDelete({ width: 14, height: 14 })}
          </button>
        )}
      </div>
    </div>
  );
});
