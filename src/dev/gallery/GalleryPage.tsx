/*
 * Lays out the shared widgets in titled sections and records what they report. One GalleryStore is
 * made per mounted page; text boxes take its controllers and focus nodes, and most taps send a
 * short string to its tell method, shown in the last-event line. The parts that read changing
 * store values sit inside Observer, so a change redraws those parts and not the whole page.
 * Dialogs, sheets, the picture list and the pushed page need the route scope, which handlers fetch
 * through nav at the moment of the tap.
 */
import { Observer } from 'mobx-react';
import { useState, type ReactNode } from 'react';
import { assetUrl } from '@/assets/images/assetUrl';
import { CommonComponent } from '@/components/common/CommonComponent';
import { openConfirmDialog } from '@/components/common/ConfirmDialog';
import { Insets } from '@/components/common/Insets';
import { SpellChineseLengthTextInputFormatter } from '@/components/input/SpellChineseLengthTextInputFormatter';
import { SpellChineseTextInputFormatter } from '@/components/input/SpellChineseTextInputFormatter';
import { PictureBrowse } from '@/components/picture/PictureBrowse';
import { WidgetsUtil } from '@/components/picture/WidgetsUtil';
import { CustomerElevatedButton } from '@/components/widgets/CustomerElevatedButton';
import { DashedSeparator } from '@/components/widgets/DashedSeparator';
import { showDialogScaffold } from '@/components/widgets/DialogScaffold';
import { ExpandContainer } from '@/components/widgets/ExpandContainer';
import { ActiveType, ToolTip } from '@/components/widgets/ToolTip';
import { AppRoute, useRouteScope, WillPopScope, type NavContext } from '@/platform';
import { dp } from '@/utils/ScreenUtil';
import { MessageRenderSection } from '../messageRender/MessageRenderSection';
import { PrescribeSection } from '../prescribe/PrescribeSection';
import { GalleryStore } from './GalleryStore';
import './gallery.css';

/** An address on an encrypted host; the browser tests answer it with a picture. */
export const HTTPS_PICTURE = 'https://img.gallery.test/avatar.png';
// A full address of this origin: the picture helpers load a bare path from the image host.
const LOCAL_PICTURE = new URL(assetUrl('assets/images/adv.png') ?? '', window.location.href).href;
/**
 * The page's own address serves as the base, so a relative asset path comes out as a full address
 * on this origin, while a result that is already absolute keeps its own host. This second picture
 * differs from the first, so a switch between the two can be seen in the viewer section.
 */
const LOCAL_PICTURE_2 = new URL(assetUrl('assets/images/img_data_empty.png') ?? '', window.location.href)
  .href;
/**
 * Both picker rows take this as a plain asset path. Unlike the two pictures above, it is not
 * turned into a full address here.
 */
const ARROW = 'assets/images/icon_arraw_right_grey.png';
/**
 * Matches a single character from U+4E00 to U+9FA5: 汉 (U+6C49) is inside, while digits, Latin
 * letters and the full-width comma (U+FF0C) are outside. There are no anchors, so testing a longer
 * string succeeds as soon as one character fits.
 */
const CJK = /[\u4e00-\u9fa5]/;
/**
 * The same range plus the 52 basic Latin letters; digits, spaces and the middle dot found in some
 * names still fall outside. Two formatters share this one object, the name box's and the mixed
 * box's. That works because a pattern without the g or y flag keeps no position between tests.
 */
const CJK_OR_LATIN = /[\u4e00-\u9fa5a-zA-Z]/;

/**
 * The id becomes part of the test id, so "common" is found as "section-common". Keep ids distinct,
 * also between the gallery and the page it pushes: "viewer" and "viewer-page" give two different
 * test ids. Renaming an id changes what a lookup by test id must ask for.
 */
function Section({ id, title, children }: { id: string; title: string; children?: ReactNode }) {
  return (
    <section className="gallery__section" data-testid={`section-${id}`}>
      <h2 className="gallery__heading">{title}</h2>
      {children}
    </section>
  );
}

/**
 * The caption under the widget is what tells apart cells that call the same helper with different
 * input, such as an empty address against a real one, or a given avatar size of 40 against the
 * default.
 */
function Cell({ label, children }: { label: string; children?: ReactNode }) {
  return (
    <div className="gallery__cell">
      <div className="gallery__cell-body">{children}</div>
      <div className="gallery__cell-label">{label}</div>
    </div>
  );
}

/**
 * A plain function that returns an element, not a component. The result goes straight into an
 * items array, so it carries its own key, and that key is the text: two items in one bubble must
 * not have the same wording. Tapping only runs onTap; closing the bubble is left to the caller.
 */
function tipItem(text: string, onTap: () => void): ReactNode {
  return (
    <span key={text} className="gallery__tip-item" role="button" onClick={onTap}>
      {text}
    </span>
  );
}

/** Every shared widget once, for a person to look at and for the browser tests. */
export function GalleryPage() {
  // The scope can be null when no navigator shows the page. That does not stop the page from
  // drawing, because the value is only checked in nav.
  const scope = useRouteScope();
  // The initializer form builds the store on mount and keeps it across renders. With a new store
  // on each render, the text controllers, focus nodes and typed text would be replaced while the
  // user is working with them.
  const [store] = useState(() => new GalleryStore());
  const context: NavContext | null = scope;
  // Narrows the nullable scope to a usable context. It is called inside event handlers and not
  // while drawing, so without a navigator the page still appears, and the error is thrown only
  // when a dialog, sheet, picture list or page is about to open.
  const nav = (): NavContext => {
    if (!context) throw new Error('the gallery is not shown by a navigator');
    return context;
  };
  // The result of remove is negated: when a viewer was open and got closed, the handler answers
  // false and the page stays. With no viewer open it answers true and the back step goes on. So
  // with a picture open, the first back closes the picture and the second leaves the page.
  return (
    <WillPopScope onWillPop={() => !PictureBrowse.remove({ quite: true })}>
      <div className="gallery" data-testid="gallery">
        <Section id="common" title="通用组件">
          {CommonComponent.renderPageTitle('基本信息')}
          {CommonComponent.renderTextField('姓名', '请输入姓名', store.name, store.focus.name, 16, 20, true, {
            isRequired: true,
            textInputFormatter: new SpellChineseTextInputFormatter(CJK_OR_LATIN),
          })}
          {CommonComponent.renderTextField(
            '体重',
            '请输入体重',
            store.weight,
            store.focus.weight,
            16,
            6,
            true,
            {
              suffixText: 'kg',
              textInputType: 'decimal',
              labelIcon: 'assets/images/icon_delete_light.png',
            },
          )}
          {CommonComponent.renderTextField(
            '手机号',
            '请输入手机号',
            store.phone,
            store.focus.phone,
            16,
            11,
            true,
            {
              isInputError: true,
              textInputType: 'phone',
            },
          )}
          {CommonComponent.renderTextField(
            '身份证号',
            '请输入身份证号',
            store.idCard,
            store.focus.idCard,
            16,
            18,
            true,
            {
              disabled: true,
            },
          )}
          {CommonComponent.renderPickerItem(
            '性别',
            '',
            '请选择性别',
            () => store.tell('picker:性别'),
            0xff333333,
            14,
            ARROW,
            {
              showBottomLine: true,
            },
          )}
          {CommonComponent.renderPickerItem(
            '年龄',
            '36',
            '请选择',
            () => store.tell('picker:年龄'),
            0xff333333,
            14,
            ARROW,
            {
              showBottomLine: true,
              suffixText: '岁',
            },
          )}
          <div className="gallery__row">{CommonComponent.renderText('普通文字 16', 0xff333333)}</div>
          <Observer>
            {() => (
              <div className="gallery__row">
                {store.labels.map((label) => (
                  <span key={label}>
                    {CommonComponent.renderLabel(label, () => store.removeLabel(label))}
                  </span>
                ))}
                {CommonComponent.renderLabel('只读标签', () => store.tell('label:只读标签'), {
                  readOnly: true,
                })}
              </div>
            )}
          </Observer>
          <Observer>
            {() => (
              <div className="gallery__row">
                {CommonComponent.buildPickTagItem(
                  store.selectedTag,
                  () => store.toggleTag(),
                  Insets.symmetric({ horizontal: 12, vertical: 6 }),
                  '过敏',
                )}
                {CommonComponent.buildPickTagItem(
                  !store.selectedTag,
                  () => store.toggleTag(),
                  Insets.symmetric({ horizontal: 12, vertical: 6 }),
                  '无过敏',
                )}
              </div>
            )}
          </Observer>
          <Observer>
            {() => (
              <div className="gallery__row">
                {['男', '女'].map((text, i) => (
                  <span key={text}>
                    {CommonComponent.renderButton(
                      text,
                      () => store.chooseButton(i),
                      0xfff6f8fa,
                      0xff333333,
                      store.selectedButton === i,
                      0xff1677ff,
                      0xff1677ff,
                    )}
                  </span>
                ))}
              </div>
            )}
          </Observer>
          <div className="gallery__row">
            {CommonComponent.renderRightGrayArrow()}
            {CommonComponent.renderRightGrayDelete()}
            {CommonComponent.renderActionItem('assets/images/icon_avatar_default.png', '我的患者', true, () =>
              store.tell('tile:我的患者'),
            )}
            {CommonComponent.renderActionItem(
              'assets/images/icon_drug_img_empty.png',
              '暂未开放',
              false,
              () => store.tell('tile:暂未开放'),
            )}
          </div>
          <Observer>
            {() => (
              <div className="gallery__list" data-testid="long-press-list">
                {store.rows.map((row, index) => (
                  <div key={row.id} className="gallery__list-row">
                    {CommonComponent.renderLongPressActionItem(
                      index,
                      <div className="gallery__record">{row.title}</div>,
                      () => {
                        // Confirming removes the row by the index this row was drawn with. That
                        // index stays right because removing a row changes the observable list and
                        // the surrounding Observer draws all rows again with new callbacks: after
                        // index 0 of three is removed, ids 2 and 3 are drawn at 0 and 1. The
                        // element key is the row's id, not the index, so the remaining rows keep
                        // their own elements. removeRow also resets deleteIndex, so the confirm
                        // path needs no reset of its own.
                        CommonComponent.commonConfirmDialog(
                          nav(),
                          '确定删除该记录吗？',
                          () => store.removeRow(index),
                          {
                            confirmText: '删除',
                            // Cancelling leaves the rows alone and only clears the marked index.
                            // -1 can stand for "none" because map counts from 0, so no row has
                            // that index.
                            onCancel: () => store.setDeleteIndex(-1),
                          },
                        );
                      },
                      () => store.setDeleteIndex(index),
                      store.deleteIndex,
                      () => store.setDeleteIndex(-1),
                      row.canDelete,
                    )}
                  </div>
                ))}
              </div>
            )}
          </Observer>
          <div className="gallery__row">
            {CustomerElevatedButton.instance(
              0xff779afd,
              4,
              () => {
                // The confirm callback does nothing because the outcome is read from the promise
                // instead. A null or undefined result is written as "confirm:none"; any other
                // value is put into the text as it is, so a plain false would read "confirm:false"
                // and not "none".
                void openConfirmDialog(nav(), '确定结束本次服务吗？', () => undefined).then((result) =>
                  store.tell(`confirm:${result ?? 'none'}`),
                );
              },
              <span className="gallery__button-text">打开确认框</span>,
            )}
          </div>
          <Observer>{() => <div data-testid="last-event">{store.lastEvent}</div>}</Observer>
          {CommonComponent.renderCommonActionView(
            'assets/images/img_network_error.png',
            '您还未完成认证',
            '去认证',
            () => store.tell('status:去认证'),
          )}
        </Section>

        <Section id="pictures" title="图片与头像">
          <div className="gallery__grid">
            <Cell label="药品 空">{WidgetsUtil.generateDrugIcon('')}</Cell>
            <Cell label="药品">{WidgetsUtil.generateDrugIcon(LOCAL_PICTURE)}</Cell>
            <Cell label="问诊 https">{WidgetsUtil.generateConsultationAvatar(HTTPS_PICTURE)}</Cell>
            <Cell label="问诊 http">
              {WidgetsUtil.generateConsultationAvatar('http://img.gallery.test/avatar.png')}
            </Cell>
            <Cell label="首页 空">{WidgetsUtil.generateHomeChatItemAvatar('')}</Cell>
            <Cell label="首页">{WidgetsUtil.generateHomeChatItemAvatar(HTTPS_PICTURE)}</Cell>
            <Cell label="视频 空">{WidgetsUtil.generateVideoRequestAvatar(' ')}</Cell>
            <Cell label="名片 空">{WidgetsUtil.generateUserAvatar('')}</Cell>
            <Cell label="医生 圆">{WidgetsUtil.generateDoctorProfileAvatar(HTTPS_PICTURE)}</Cell>
            <Cell label="患者 空">{WidgetsUtil.generateRoundPatientAvatar('')}</Cell>
            <Cell label="患者 40">
              {WidgetsUtil.generateRoundPatientAvatar(HTTPS_PICTURE, { avatarSize: 40 })}
            </Cell>
            <Cell label="网络图">{WidgetsUtil.generateNetworkImage(LOCAL_PICTURE, 'cover', 60, 60)}</Cell>
            <Cell label="加载中">
              {WidgetsUtil.generateNetworkImage('https://img.gallery.test/slow.png', 'cover', 60, 60)}
            </Cell>
            <Cell label="图标 着色">{WidgetsUtil.generateImage('assets/images/icon_delete.png')}</Cell>
            <Cell label="图标 原色">
              {WidgetsUtil.generateImage('assets/images/icon_delete.png', { blend: false })}
            </Cell>
          </div>
        </Section>

        <Section id="inputs" title="输入规则">
          {CommonComponent.renderTextField(
            '只允许汉字',
            '汉字',
            store.cjkOnly,
            store.focus.cjkOnly,
            14,
            50,
            true,
            {
              labelWidth: 100,
              textInputFormatter: new SpellChineseTextInputFormatter(CJK),
            },
          )}
          {CommonComponent.renderTextField(
            '汉字字母',
            '汉字或字母',
            store.mixed,
            store.focus.mixed,
            14,
            50,
            true,
            {
              labelWidth: 100,
              textInputFormatter: new SpellChineseTextInputFormatter(CJK_OR_LATIN),
            },
          )}
          {CommonComponent.renderTextField(
            '最多20字',
            '最多20个字',
            store.limited,
            store.focus.limited,
            14,
            100,
            true,
            {
              labelWidth: 100,
              textInputFormatter: new SpellChineseLengthTextInputFormatter(20),
            },
          )}
          {CommonComponent.renderTextField(
            '拼音控制器',
            '输入姓名',
            store.pinyin,
            store.focus.pinyin,
            14,
            20,
            true,
            {
              labelWidth: 100,
            },
          )}
          <Observer>
            {() => (
              <div className="gallery__mirror" data-testid="pinyin-state">
                {`完成文字：${store.pinyinComplete}｜通知：${store.pinyinNotices}`}
              </div>
            )}
          </Observer>
          <div className="gallery__row">
            {CustomerElevatedButton.instance(
              0xff779afd,
              20,
              () => store.tell('submit'),
              <span className="gallery__button-text">提交</span>,
            )}
            {CustomerElevatedButton.instance(
              0xffffffff,
              20,
              () => store.tell('cancel'),
              <span className="gallery__button-text" style={{ color: '#779AFD' }}>
                取消
              </span>,
              { borderSide: { width: 1, color: 0xff779afd } },
            )}
          </div>
          <div className="gallery__dashes" style={{ width: dp(300) }}>
            <DashedSeparator height={1} color={0xffe6e6e6} />
          </div>
        </Section>

        <Section id="frames" title="弹窗与展开">
          <div className="gallery__row">
            {CustomerElevatedButton.instance(
              0xff2878ff,
              4,
              () => {
                // The type argument fixes what the sheet can give back: a string. The line after
                // the dialog turns it into an event, so saving ends in "sheet:saved", and a sheet
                // that ends without a value ends in "sheet:none".
                void showDialogScaffold<string>(nav(), {
                  title: '过敏史',
                  // Array.from passes indexes 0 to 11, so the lines read 选项 1 to 选项 12. The list
                  // is fixed and its order does not change, which is why the index is good enough
                  // as a key.
                  builder: () => (
                    <div>
                      {Array.from({ length: 12 }, (_, i) => (
                        <p key={i} className="gallery__sheet-line">{`选项 ${i + 1}`}</p>
                      ))}
                    </div>
                  ),
                  // The save handler receives the sheet and closes it itself, and the value given
                  // to close is what the promise above resolves with. A handler that did some
                  // checking first could hold back the close call until its input was acceptable.
                  onSave: (sheet) => {
                    sheet.close('saved');
                  },
                }).then((result) => store.tell(`sheet:${result ?? 'none'}`));
              },
              <span className="gallery__button-text">打开选择框</span>,
            )}
          </div>
          <div className="gallery__expand" data-testid="expand-short">
            <ExpandContainer
              builder={() => <p className="gallery__check">处方检查通过。</p>}
              collapsedHeight={80}
              expandedHeight={200}
            />
          </div>
          <div className="gallery__expand" data-testid="expand-long">
            <ExpandContainer
              builder={() => (
                <div>
                  {Array.from({ length: 10 }, (_, i) => (
                    <p
                      key={i}
                      className="gallery__check"
                    >{`第 ${i + 1} 条：药品用量超过常规剂量，请确认。`}</p>
                  ))}
                </div>
              )}
              collapsedHeight={80}
              expandedHeight={200}
            />
          </div>
        </Section>

        <Section id="tips" title="气泡提示">
          <div className="gallery__bubbles">
            <ToolTip
              builder={() => <div className="gallery__bubble">患者：医生您好，我想咨询一下</div>}
              items={[
                tipItem('投诉', () => {
                  // The event is recorded first and the bubble closed second, both within the same
                  // tap. closeToolTip is called on the class and takes no argument, so the item
                  // does not need a reference to the bubble it belongs to.
                  store.tell('tip:投诉');
                  ToolTip.closeToolTip();
                }),
              ]}
              activeType={ActiveType.longPress}
            />
            <ToolTip
              builder={() => (
                <div className="gallery__bubble gallery__bubble--mine">医生：请描述一下症状</div>
              )}
              items={[
                tipItem('添加到快捷回复', () => {
                  // Follows the same steps as the item above. This bubble also passes its own tip
                  // width, since its wording is longer than the two characters of the other one.
                  store.tell('tip:添加到快捷回复');
                  ToolTip.closeToolTip();
                }),
              ]}
              activeType={ActiveType.longPress}
              tipWidth={130}
            />
          </div>
        </Section>

        <Section id="viewer" title="看图">
          <div className="gallery__row">
            <PictureBrowse picture={LOCAL_PICTURE} decoration={{ width: 120, height: 120 }} />
            <PictureBrowse
              picture={LOCAL_PICTURE_2}
              decoration={{ width: 80, height: 80 }}
              changer={async () => LOCAL_PICTURE}
            />
          </div>
          <div className="gallery__row">
            {CustomerElevatedButton.instance(
              0xff779afd,
              4,
              () => {
                // The five entries are two pictures taking turns, so the first, third and fifth
                // share one address. Within this list only the position identifies an entry, not
                // its address. The two single pictures above open from their own widgets; this
                // list is opened by a call and therefore needs the navigation context.
                PictureBrowse.showMultiple(
                  nav(),
                  [LOCAL_PICTURE, LOCAL_PICTURE_2, LOCAL_PICTURE, LOCAL_PICTURE_2, LOCAL_PICTURE],
                  2,
                );
              },
              <span className="gallery__button-text">打开图片列表</span>,
            )}
            {CustomerElevatedButton.instance(
              0xff779afd,
              4,
              () => {
                // Each tap makes a new route, and the page element is created only when the route
                // calls build. The value of push is not used, which the void states openly. The
                // page pushed here has a back handler of its own, so a picture opened there is
                // closed before that page is left.
                void nav().navigator.push(
                  new AppRoute({ settings: { name: '/gallery/viewer' }, build: () => <ViewerPage /> }),
                );
              },
              <span className="gallery__button-text">打开看图页</span>,
            )}
          </div>
        </Section>

        <PrescribeSection />

        <MessageRenderSection />
      </div>
    </WillPopScope>
  );
}

/** A page whose back key first closes an open viewer, as the chat and prescribing pages do. */
function ViewerPage() {
  // Being a route of its own, this page repeats the gallery's back rule instead of relying on the
  // one around the gallery's content. It needs neither the store nor the route scope: its single
  // picture is handled by the PictureBrowse widget alone.
  return (
    <WillPopScope onWillPop={() => !PictureBrowse.remove({ quite: true })}>
      <div className="gallery gallery--page" data-testid="viewer-page">
        <Section id="viewer-page" title="看图页">
          <PictureBrowse picture={LOCAL_PICTURE} decoration={{ width: 120, height: 120 }} />
        </Section>
      </div>
    </WillPopScope>
  );
}
