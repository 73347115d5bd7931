/*
 * Supplies the building blocks of the certificate forms: picture tiles, the ID card pair and an
 * underlined text field. They own no form data: addresses, flags and controllers come in as props,
 * and taps, deletions and typed text go out through callbacks. The one state kept here is the
 * field's focus. Stored addresses pass through shownAddress before an img element loads them, so a
 * refused address falls back to what the tile or slot can draw without it.
 */
import { observer } from 'mobx-react';
import { useEffect, useState, type ReactNode } from 'react';
import { enableBottomLine, focusedBottomLine, underlineCss } from '@/components/common/CommonTextField';
import type { CharacterFilter } from '@/components/input/CharacterFilter';
import { FocusNode } from '@/components/input/FocusNode';
import type { TextEditingController } from '@/components/input/TextEditingController';
import { TextInput } from '@/components/input/TextInput';
import { AssetImage } from '@/components/picture/AssetImage';
import {
  DELETE_BADGE,
  ID_CARD_CAMERA_BADGE,
  ID_CARD_FRONT_SAMPLE,
  ID_CARD_REVERSE_SAMPLE,
} from '@/store/AuthAndRecordStore';
import { CER_FILE_PLACEHOLDER, LOADING_PICTURE } from '@/store/authRules';
import { unfocusAll } from '@/utils/FocusUtil';
import { isSecurePictureAddress, pictureAddress } from '@/utils/pictureAddress';
import '../authAndRecord/authAndRecord.css';

/** The add tile's picture. */
export const CAMERA = 'assets/images/icon_camera.png';

export function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="auth-record__section">
      <h2 className="auth-record__title">{title}</h2>
      {children}
    </section>
  );
}

/**
 * Only displays the numbers; the limit itself has to be enforced by whoever adds the items.
 */
export function Counter({ text, count, max }: { text: string; count: number; max: number }) {
  return (
    <div className="auth-record__counter">
      <span>{text}</span>
      <span>{`${String(count)}/${String(max)}`}</span>
    </div>
  );
}

/**
 * The picture a tile loads: an "https" address, or one on the build's own image host (a
 * path included); null for any other, which shows the placeholder.
 */
function shownAddress(url: string | null | undefined): string | null {
  // The resolved address is both what gets checked and what is returned, so the img loads exactly
  // the value that passed.
  const address = pictureAddress(url);
  return isSecurePictureAddress(address) ? address : null;
}

interface TileProps {
  url?: string | null;
  placeholder: string;
  /**
   * Gates both the tap and the deletion, whatever the badge looks like.
   */
  enabled: boolean;
  /**
   * Draws the placeholder at 0.8 opacity; a real picture is not affected.
   */
  blend?: boolean;
  /**
   * Forces the badge on a tile that has no address or is not enabled. It does not enable deletion.
   */
  showDelBtn?: boolean;
  testId?: string;
  /** What a screen reader calls the tile; "添加图片" or "查看图片" by default. */
  label?: string;
  onTap?: () => void;
  onDelete?: () => void;
}

export function Tile({
  url,
  placeholder,
  enabled,
  blend = true,
  showDelBtn = false,
  testId,
  label,
  onTap,
  onDelete,
}: TileProps) {
  // Looks at the raw url and not at `shown`. A refused address therefore counts as present: the
  // tile draws the placeholder, yet an enabled one keeps its delete badge, so the entry can still
  // be removed.
  const hasAddress = url !== null && url !== undefined && url !== '';
  const badge = (hasAddress && enabled) || showDelBtn;
  const shown = shownAddress(url);
  // The inner tap button has no handler of its own. Its click, from pointer or keyboard, bubbles
  // to the outer div, which does the work.
  return (
    // The tile's tap is a button of its own beside the delete badge: one control may not hold another.
    <div
      className="auth-record__tile"
      data-testid={testId}
      onClick={() => {
        if (enabled) {
          unfocusAll();
          onTap?.();
        }
      }}
    >
      <button
        type="button"
        className="auth-record__tile-tap"
        aria-label={label ?? (hasAddress ? '查看图片' : '添加图片')}
      >
        {shown !== null ? (
          <img className="auth-record__picture" src={shown} alt="" width={88} height={88} />
        ) : (
          <AssetImage
            name={placeholder}
            width={26}
            height={26}
            style={blend ? { opacity: 0.8 } : undefined}
          />
        )}
      </button>
      {badge && (
        <button
          type="button"
          className="auth-record__badge"
          aria-label="删除"
          onClick={(e) => {
            // Without this the click would bubble to the tile and run onTap as well. It comes
            // before the enabled check, so a badge on a disabled tile swallows its click too.
            e.stopPropagation();
            if (enabled) onDelete?.();
          }}
        >
          <AssetImage name={DELETE_BADGE} width={16} height={16} />
        </button>
      )}
    </div>
  );
}

/**
 * Lays out one tile per address, then the add tile.
 */
export function Tiles({
  urls,
  placeholder = CAMERA,
  enabled,
  onDelete,
  onTap,
  add,
  testId,
}: {
  urls: readonly string[];
  placeholder?: string;
  enabled: boolean;
  /**
   * Receives the position in `urls` as passed in; placeholders are counted too, so the index fits
   * the caller's own list.
   */
  onDelete: (index: number) => void;
  onTap?: () => void;
  /**
   * Undefined hides the add tile. When present it is drawn enabled whatever `enabled` says, so a
   * read-only caller has to leave it out.
   */
  add: (() => void) | undefined;
  testId: string;
}) {
  // The index in the key keeps equal addresses apart: two placeholder entries get keys ending in
  // -0 and -1. A placeholder entry is passed on as null, so its tile counts as empty and has no
  // delete badge.
  return (
    <div className="auth-record__tiles" data-testid={testId}>
      {urls.map((url, i) => (
        <Tile
          key={`${url}-${String(i)}`}
          url={url === CER_FILE_PLACEHOLDER ? null : url}
          placeholder={placeholder}
          enabled={enabled}
          onTap={onTap}
          onDelete={() => onDelete(i)}
        />
      ))}
      {add && <Tile placeholder={CAMERA} enabled testId={`${testId}-add`} onTap={add} />}
    </div>
  );
}

export function IdSlot({
  url,
  loading,
  sample,
  testId,
  label,
  onTap,
}: {
  url: string;
  loading: boolean;
  sample: string;
  testId: string;
  label: string;
  onTap: (() => void) | undefined;
}) {
  let content: ReactNode;
  const shown = shownAddress(url);
  // Loading wins over any address, so a replacement upload hides the old picture until it ends.
  if (loading) {
    content = (
      <div className="auth-record__id-dark">
        <AssetImage name={LOADING_PICTURE} width={26} height={26} />
      </div>
    );
  } else if (url === '') {
    content = <AssetImage name={sample} width={150} height={96} />;
  } else {
    // When the address is refused, `shown` is null and the camera badge stands alone, which still
    // invites a new picture.
    content = (
      <>
        {shown !== null && (
          <img className="auth-record__picture" src={shown} alt="" width={150} height={96} />
        )}
        <div className="auth-record__id-dark is-light">
          <AssetImage name={ID_CARD_CAMERA_BADGE} width={38} height={38} />
        </div>
      </>
    );
  }
  return (
    <div
      className="auth-record__idcard"
      role="button"
      aria-label={label}
      data-testid={testId}
      data-loading={loading ? 'true' : 'false'}
      onClick={() => {
        // Tested before unfocusAll, so tapping a slot without a handler does not take focus from
        // an input.
        if (!onTap) return;
        unfocusAll();
        onTap();
      }}
    >
      {content}
    </div>
  );
}

/** The two ID card slots side by side; a side without a handler does not react. */
export const IdCardPair = observer(function IdCardPair({
  slots,
  onFront,
  onReverse,
}: {
  /**
   * The fields are read inside this observer, so a caller can pass the store object itself; IdSlot
   * gets plain values and needs no observing.
   */
  slots: {
    idCardFrontUrl: string;
    idCardFrontLoading: boolean;
    idCardReverseUrl: string;
    idCardReverseLoading: boolean;
  };
  onFront: (() => void) | undefined;
  onReverse: (() => void) | undefined;
}) {
  return (
    <div className="auth-record__idcards">
      <IdSlot
        url={slots.idCardFrontUrl}
        loading={slots.idCardFrontLoading}
        sample={ID_CARD_FRONT_SAMPLE}
        testId="id-front"
        label="身份证人像面"
        onTap={onFront}
      />
      <IdSlot
        url={slots.idCardReverseUrl}
        loading={slots.idCardReverseLoading}
        sample={ID_CARD_REVERSE_SAMPLE}
        testId="id-back"
        label="身份证国徽面"
        onTap={onReverse}
      />
    </div>
  );
});

export const NumberField = observer(function NumberField({
  prefix,
  hint,
  controller,
  focusNode,
  maxLength,
  filter,
  numeric = false,
  error,
  disabled,
  onChanged,
}: {
  prefix: string;
  hint: string;
  controller: TextEditingController | undefined;
  focusNode?: FocusNode;
  maxLength: number;
  filter: CharacterFilter;
  /**
   * Chooses the keyboard only; which characters are accepted is up to `filter`.
   */
  numeric?: boolean;
  error: boolean;
  disabled: boolean;
  onChanged: (text: string) => void;
}) {
  // Made once per mount even when a node is passed in, because a hook may not be called
  // conditionally. It serves callers that need no control over the focus.
  const [own] = useState(() => new FocusNode());
  const node = focusNode ?? own;
  const [focused, setFocused] = useState(node.hasFocus);
  useEffect(() => {
    const follow = (): void => setFocused(node.hasFocus);
    node.addListener(follow);
    return () => node.removeListener(follow);
  }, [node]);
  // Must stay below the hooks: returning earlier would change their number once a controller
  // appears, and React would throw.
  if (!controller) return null;
  const line = focused ? focusedBottomLine(error) : enableBottomLine();
  return (
    <label className="auth-record__field" style={{ borderBottom: underlineCss(line) }}>
      <span className="auth-record__prefix">{prefix}</span>
      <TextInput
        className="auth-record__input"
        controller={controller}
        focusNode={node}
        placeholder={hint}
        maxLength={maxLength}
        disabled={disabled}
        keyboardType={numeric ? 'number' : 'text'}
        inputFormatters={[filter]}
        onChanged={onChanged}
      />
    </label>
  );
});
