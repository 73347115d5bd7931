import { AgreementType } from '@/pages/login/AgreementType';
import { BaseStore } from '@/store/BaseStore';
import {
  PRIVATE_SECTIONS,
  PRIVATE_TITLE,
  RECODE_SECTIONS,
  RECODE_TITLE,
  type AgreementItem,
} from './agreementTexts';

/** The agreement page's store: the title and sections of one built-in text, fixed at creation. */
export class AgreementStore extends BaseStore {
  title = '';
  readonly sections: AgreementItem[] = [];

  constructor(type: AgreementType) {
    super();
    if (type === AgreementType.PRIVATE) this.setShowPrivateAgreement();
    else this.setRecodeAgreement();
    this.showPageSuccess();
  }

  setShowPrivateAgreement(): void {
    this.title = PRIVATE_TITLE;
    this.sections.push(...PRIVATE_SECTIONS);
  }

  setRecodeAgreement(): void {
    this.title = RECODE_TITLE;
    this.sections.push(...RECODE_SECTIONS);
  }
}

/** The route's `type`; anything else shows the filing agreement, the one text the app opens. */
export function agreementTypeOf(value: unknown): AgreementType {
  return value === AgreementType.PRIVATE ? AgreementType.PRIVATE : AgreementType.RECODE;
}
