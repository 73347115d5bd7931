import { runInAction } from 'mobx';
import type { RouteHelpers } from '@/core/RouteHelpers';
import { FocusNode } from '@/components/input/FocusNode';
import { TextEditingController } from '@/components/input/TextEditingController';
import type { DrugMap } from '@/models/prescription/DrugMap';
import type { NavigatorKey } from '@/platform';
import { NumUtil } from '@/utils/NumUtil';

/** The quantity field of one chosen herb. */
export class TraditionalTextFieldController {
  readonly textController: TextEditingController;
  readonly focusNode = new FocusNode();

  constructor(text: string) {
    this.textController = new TextEditingController(text);
  }

  dispose(): void {
    this.textController.dispose();
    this.focusNode.dispose();
  }
}

export const MAX_HERB_WEIGHT = 999;

/** The herb's quantity as the editors read it; none when it is not a number. */
export function quantityOf(herb: DrugMap): number | null {
  return NumUtil.readReal(herb.quantity);
}

/** "05" → "5"; "0.5" stays. */
export function withoutLeadingZero(text: string): string {
  return text.length > 1 && text.startsWith('0') && text[1] !== '.' ? text.slice(1) : text;
}

/**
 * The weight fields of the chosen herbs, by code: what is typed becomes the herb's
 * quantity, and the stepper moves it by one within 1 to 999.
 */
export class HerbWeightFields {
  readonly controllers = new Map<string, TraditionalTextFieldController>();

  setup(herb: DrugMap): void {
    const field = new TraditionalTextFieldController(NumUtil.realText(quantityOf(herb) ?? 1));
    const controller = field.textController;
    controller.addListener(() => {
      const text = controller.text;
      const trimmed = withoutLeadingZero(text);
      if (trimmed !== text) {
        controller.text = trimmed;
        return;
      }
      // An emptied or unreadable weight falls back to 1.0; a typed 0 stays 0, which the save refuses.
      runInAction(() => {
        herb.quantity = NumUtil.readReal(text) ?? 1;
      });
    });
    const code = String(herb.code);
    this.controllers.get(code)?.dispose();
    this.controllers.set(code, field);
  }

  fieldOf(herb: DrugMap): TraditionalTextFieldController | undefined {
    return this.controllers.get(String(herb.code));
  }

  add(herb: DrugMap): void {
    const quantity = quantityOf(herb) ?? 0;
    if (quantity >= MAX_HERB_WEIGHT) return;
    this.setQuantity(herb, NumUtil.getNumByValueDouble(quantity + 1));
  }

  subtract(herb: DrugMap): void {
    const quantity = quantityOf(herb) ?? 0;
    if (quantity <= 1) return;
    this.setQuantity(herb, NumUtil.getNumByValueDouble(quantity - 1));
  }

  dispose(): void {
    for (const field of this.controllers.values()) field.dispose();
  }

  private setQuantity(herb: DrugMap, quantity: number): void {
    herb.quantity = quantity;
    const field = this.fieldOf(herb);
    if (field) field.textController.text = NumUtil.realText(quantity);
  }
}

/** A herb without a weight above 0 cannot be prescribed. */
export function hasWeightlessHerb(herbs: readonly DrugMap[]): boolean {
  return herbs.some((herb) => !((quantityOf(herb) ?? 0) > 0));
}

export type PickerRoutes = Pick<RouteHelpers, 'showSelectControlPage'>;

/** The option picker's value, or null when it was left without one. */
export async function pickOption(
  routes: () => Promise<PickerRoutes>,
  navigatorKey: NavigatorKey,
  type: number,
  defaultValue: string,
): Promise<string | null> {
  const context = navigatorKey.currentContext;
  if (!context) return null;
  const picked = await (await routes()).showSelectControlPage(context, type, { defaultValue });
  if (typeof picked !== 'object' || picked === null) return null;
  const value = (picked as Record<string, unknown>).value;
  return typeof value === 'string' ? value : null;
}

/** The caret after the field's text. */
export function caretToEnd(controller: TextEditingController): void {
  const end = controller.text.length;
  controller.value = { ...controller.value, selectionStart: end, selectionEnd: end };
}

/** "共7剂，每日1剂，每剂分2次服用，煎服，饭后服用": the counts when all three are given, then method and time. */
export function herbalUsageText(values: {
  tcmQuantity: string;
  tcmDosage: string;
  tcmDosageCycle: string;
  usageMethod: string;
  usageTime: string;
  dosageUsage: string;
}): string {
  const { tcmQuantity, tcmDosage, tcmDosageCycle, usageMethod, usageTime, dosageUsage } = values;
  let text = '';
  if (tcmQuantity !== '' && tcmDosage !== '' && tcmDosageCycle !== '') {
    text += `共${tcmQuantity}剂，每日${tcmDosage}剂，每剂分${tcmDosageCycle}次${dosageUsage}`;
  }
  if (usageMethod !== '' && usageTime !== '') text += `，${usageMethod}，${usageTime}${dosageUsage}`;
  return text;
}

/** A value of the caller's record as a field shows it; absent gives the default. */
export function fieldText(value: unknown, fallback: string): string {
  if (value === null || value === undefined) return fallback;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return fallback;
}
