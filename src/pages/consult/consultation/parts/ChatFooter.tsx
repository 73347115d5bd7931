/*
 * Draws the footer of a consultation and turns its clicks and keys into calls on the store, which
 * holds all the state shown here. While the store allows operation, a medicine consultation starts
 * from a two-choice bar or, once switched, shows the same input bar and tool panel as other
 * consultations. Store fields that decide the layout are read inside Observer callbacks, so a
 * change redraws just that part. Asynchronous store actions go through one helper that logs their
 * failures, and the text field's height is set directly on the DOM element whenever its controller
 * notifies.
 */
import { Observer } from 'mobx-react';
import { useEffect, useRef, type KeyboardEvent, type ReactNode } from 'react';
import { AssetImage } from '@/components/picture/AssetImage';
import { TextArea } from '@/components/input/TextInput';
import { dpToPx } from '@/utils/ScreenUtil';
import { LoggerAgent } from '@/utils/LoggerAgent';
import { ConsultType, type ConsultationStore } from '../ConsultationStore';

/** The text field grows with its lines between these heights (design units). */
export const FIELD_MIN_HEIGHT = 38;
/**
 * Both limits are converted with dpToPx before use, because the measured scrollHeight is in CSS
 * pixels.
 */
export const FIELD_MAX_HEIGHT = 110;

/**
 * Click handlers do not wait for the promise, so a rejection ends here as a log entry under
 * `label` instead of going unhandled. The action has to return a promise for this to work.
 */
function run(label: string, action: () => Promise<unknown>): void {
  action().catch((error: unknown) => {
    LoggerAgent.e(label, error);
  });
}

/** The field's height for its content: between the least and the most. */
export function fieldHeight(contentHeight: number, min: number, max: number): number {
  // With limits 38 and 110, a content height of 20 gives 38, 72 stays 72 and 300 gives 110. Should
  // the limits ever cross, `max` wins.
  return Math.min(max, Math.max(min, contentHeight));
}

/** The footer of a running consultation: the medicine bar, or the input bar over the tool panel. */
export function ChatFooter({ store }: { store: ConsultationStore }) {
  return (
    <Observer>
      {() => {
        // Returning null unmounts the whole footer, which also runs the input bar's cleanup and
        // takes its listener off the controller.
        if (!store.canOperate) return null;
        // `showChatBar` matters only for a medicine consultation; the other types get the input
        // bar whatever its value. The flag is set by the switch button of the medicine bar and
        // cleared by the back button of the input bar.
        const medicine = store.consultType === ConsultType.MEDICINE;
        return (
          <footer className="consult-footer" data-testid="consult-footer">
            {medicine && !store.showChatBar ? (
              <MedicineBar store={store} />
            ) : (
              <>
                <InputBar store={store} medicine={medicine} />
                <ToolPanel store={store} medicine={medicine} />
              </>
            )}
          </footer>
        );
      }}
    </Observer>
  );
}

/**
 * Rendering reads nothing from the store, only the click handlers do, so this bar needs no
 * Observer of its own.
 */
function MedicineBar({ store }: { store: ConsultationStore }) {
  return (
    <div className="consult-medicine-bar" data-testid="medicine-bar">
      <button
        type="button"
        className="consult-medicine-bar__button"
        onClick={() => {
          run('reject', () => store.reject());
        }}
      >
        <AssetImage name="assets/images/icon_submit_prescription_reject.png" width={20} height={20} />
        <span>拒绝开方</span>
      </button>
      <span className="consult-medicine-bar__separator" />
      <button
        type="button"
        className="consult-medicine-bar__button"
        onClick={() => {
          run('prescribe', () => store.success());
        }}
      >
        <AssetImage name="assets/images/icon_submit_prescription_success.png" width={20} height={20} />
        <span>开具处方</span>
      </button>
      <span className="consult-medicine-bar__separator" />
      <button
        type="button"
        className="consult-medicine-bar__switch"
        aria-label="切换到输入"
        onClick={() => {
          store.updateShowChatBar(true);
        }}
      >
        <AssetImage name="assets/images/icon_chat_change.png" width={24} height={24} />
      </button>
    </div>
  );
}

function InputBar({ store, medicine }: { store: ConsultationStore; medicine: boolean }) {
  // The ref sits on the wrapper, and the textarea is looked up inside it at each resize.
  const box = useRef<HTMLDivElement>(null);
  const controller = store.textController;

  // The field follows its lines: from one line up to the most, then it scrolls.
  useEffect(() => {
    // The same function object is given to addListener and removeListener; a new closure in the
    // cleanup would leave the old listener attached.
    const resize = () => {
      const field = box.current?.querySelector('textarea');
      if (!field) return;
      // An element's scrollHeight is never less than its own visible height, so without this reset
      // the field could grow but not shrink after lines are deleted.
      field.style.height = 'auto';
      const height = fieldHeight(field.scrollHeight, dpToPx(FIELD_MIN_HEIGHT), dpToPx(FIELD_MAX_HEIGHT));
      field.style.height = `${String(height)}px`;
    };
    // Sizes the field for text the controller already holds, for example when the bar is mounted
    // again after a visit to the medicine bar. Later changes arrive through the listener.
    resize();
    controller?.addListener(resize);
    return () => controller?.removeListener(resize);
  }, [controller]);

  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    // The keyboard's send key; while composing, Enter belongs to the input method.
    if (event.key !== 'Enter' || event.shiftKey || event.nativeEvent.isComposing) return;
    // Stops Enter from also putting a line break in the field. Shift+Enter returned earlier, so it
    // still makes a new line.
    event.preventDefault();
    run('send', () => store.sendTextMessage());
  };

  return (
    <div className="consult-input-bar" data-testid="input-bar">
      {medicine ? (
        <IconButton
          label="返回开方"
          icon="assets/images/icon_mec_chat_back.png"
          onClick={() => {
            // Brings back the medicine bar, which replaces both this bar and the tool panel.
            store.updateShowChatBar(false);
          }}
        />
      ) : (
        <IconButton
          label="结束问诊"
          icon="assets/images/icon_chat_end.png"
          onClick={() => {
            store.handleEndChat();
          }}
        />
      )}
      <div ref={box} className="consult-input-bar__field">
        <TextArea
          controller={controller}
          focusNode={store.focusNode}
          rows={1}
          enterKeyHint="send"
          aria-label="输入消息"
          onKeyDown={onKeyDown}
        />
      </div>
      <Observer>
        {() =>
          store.showSendButton ? (
            <button
              type="button"
              className="consult-input-bar__send"
              onMouseDown={(event) => {
                // The field keeps the focus, and so the keyboard stays.
                event.preventDefault();
              }}
              onClick={() => {
                // Same action as the Enter key, so both ways of sending share the store's handling
                // and the log label.
                run('send', () => store.sendTextMessage());
              }}
            >
              发送
            </button>
          ) : (
            <IconButton
              label="更多"
              icon="assets/images/icon_chat_controller_add.png"
              onClick={() => {
                store.handleOpenClick();
              }}
            />
          )
        }
      </Observer>
    </div>
  );
}

/**
 * The button holds just an image, so `label` is what gives it a name for screen readers.
 */
function IconButton({ label, icon, onClick }: { label: string; icon: string; onClick: () => void }) {
  return (
    <button type="button" className="consult-input-bar__icon" aria-label={label} onClick={onClick}>
      <AssetImage name={icon} width={28} height={28} />
    </button>
  );
}

interface Tool {
  label: string;
  icon: string;
  action: () => void;
}

/**
 * Builds its list anew on each observed change. A medicine consultation gets 开方, 拒方, 相册, 快捷回复;
 * another gets 开方, 相册, then 转诊 if `canRefer` is set, and 快捷回复. The order of the pushes is the
 * order on screen, and labels must stay distinct because they serve as React keys.
 */
function ToolPanel({ store, medicine }: { store: ConsultationStore; medicine: boolean }) {
  return (
    <Observer>
      {() => {
        const tools: Tool[] = [
          {
            label: '开方',
            icon: 'assets/images/icon_chat_tool_send.png',
            action: () => run('prescribe', () => store.success()),
          },
        ];
        if (medicine) {
          tools.push({
            label: '拒方',
            icon: 'assets/images/icon_prescription_reject_bar_item.png',
            action: () => run('reject', () => store.reject()),
          });
        }
        tools.push({
          label: '相册',
          icon: 'assets/images/icon_chat_tool_picture.png',
          action: () => run('pick picture', () => store.pickImage()),
        });
        // Referral is left out of medicine consultations even when `canRefer` is true.
        if (!medicine && store.canRefer) {
          tools.push({
            label: '转诊',
            icon: 'assets/images/icon_chat_tool_referral.png',
            action: () => run('referral', () => store.pickDepartment()),
          });
        }
        tools.push({
          label: '快捷回复',
          icon: 'assets/images/icon_chat_tool_reply.png',
          action: () => run('quick reply', () => store.quickReply()),
        });
        // The panel stays mounted when closed and only its attributes change, so opening can run
        // as a transition on an existing element. The end of that transition bubbles up from
        // children too, which is why the handler compares target and currentTarget; closing
        // triggers no scroll call.
        const open = store.openFooterToolList;
        return (
          <div
            className="consult-tools"
            data-testid="tool-panel"
            data-open={open}
            aria-hidden={!open}
            onTransitionEnd={(event) => {
              // Opened: the newest row shows above the panel.
              if (open && event.target === event.currentTarget) store.handleSizeChange();
            }}
          >
            <div className="consult-tools__line" />
            <div className="consult-tools__row">
              {tools.map((tool) => (
                <ToolItem key={tool.label} tool={tool} />
              ))}
            </div>
          </div>
        );
      }}
    </Observer>
  );
}

function ToolItem({ tool }: { tool: Tool }): ReactNode {
  return (
    <button type="button" className="consult-tools__item" onClick={tool.action}>
      <span className="consult-tools__icon">
        <AssetImage name={tool.icon} width={28} height={28} />
      </span>
      <span className="consult-tools__label">{tool.label}</span>
    </button>
  );
}
