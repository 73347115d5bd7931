/*
 * Opens the modal parts of the patient editor and hands the user's answers back to its store. The
 * navigator context is looked up again on each call, so these dialogs can be created before the
 * editor is mounted. The type sheet answers through its promise, the birthday sheet through a
 * callback, and the remark returns whatever its dialog returns.
 */
import { showBirthdayPicker } from '../../../../../kits/date-picker';
import { showBasicInfoRemarkDialog } from '@/components/prescribe/BasicInfoRemarkDialog';
import { showBottomSheet } from '@/components/route/showBottomSheet';
import type { NavContext } from '@/platform';
import { CARD_TYPES, cardTypeInfo } from '../patientRules';
import type { PatientDialogs } from '../CreatePatientPageStore';

/** The type sheet, the birthday sheet and the warning dialog over the editor's navigator. */
export function patientDialogs(context: () => NavContext | null): PatientDialogs {
  // With no context, pickCardType rejects its promise because it is async, while pickBirthday and
  // remark throw straight at the caller.
  const ctx = (): NavContext => {
    const c = context();
    if (!c) throw new Error('the patient editor is not shown');
    return c;
  };
  return {
    async pickCardType(current) {
      const picked = await showBottomSheet<string>(ctx(), {
        content: (close) => (
          <div className="patient-sheet" data-testid="card-type-sheet">
            {CARD_TYPES.map((code) => (
              <div
                key={code}
                role="button"
                className={
                  code === current ? 'patient-sheet__row patient-sheet__row--current' : 'patient-sheet__row'
                }
                onClick={() => {
                  close(code);
                }}
              >
                {cardTypeInfo[code].label}
              </div>
            ))}
            <div
              role="button"
              className="patient-sheet__row patient-sheet__row--cancel"
              onClick={() => {
                // The cancel row resolves to the text 'CANCEL', not null, and isCardType('CANCEL')
                // is false, so a caller must test the answer before storing it as a type.
                close('CANCEL');
              }}
            >
              取消
            </div>
          </div>
        ),
      });
      return picked ?? null;
    },
    pickBirthday(current, onConfirm) {
      void showBirthdayPicker(ctx(), { birthday: current, onConfirm });
    },
    remark(content, canConfirm) {
      return showBasicInfoRemarkDialog(ctx(), content, canConfirm);
    },
  };
}
