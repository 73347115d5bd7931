import {
  bool,
  int,
  list,
  record,
  str,
  type DecodableRecordType,
  type Field,
  type RecordInstance,
  type RecordOf,
} from '@/models/codec';

const headFields = {
  id: int(),
  /** The group's code ("food_allergy" …) or the choice's code. */
  dictCode: str({ default: '' }),
  /** The label shown. */
  dictName: str({ default: '' }),
};
const tailFields = {
  /** Set by the editors when the doctor picks the choice. */
  isChecked: bool(),
};

/** An entry of the medical-record dictionary: a group, or one choice in a group's `dictList`. */
export interface DictItem extends RecordInstance<typeof headFields & typeof tailFields> {
  dictList: DictItem[] | null;
}

type DictItemFields = typeof headFields & { dictList: Field<DictItem[] | null> } & typeof tailFields;

export const DictItem: DecodableRecordType<DictItemFields> = record('DictItem', {
  ...headFields,
  dictList: list<DictItem>(() => DictItem),
  ...tailFields,
});

export const DictResp = record('DictResp', {
  code: int(),
  msg: str({ default: '' }),
  data: list(() => DictItem),
});
export type DictResp = RecordOf<typeof DictResp>;

export type DictMapFieldName = 'allergyHistory' | 'contactAllergy' | 'drugAllergies' | 'foodAllergy';

/** The four dictionary groups by role, each tied to its dictionary code. */
export class DictMapField {
  static readonly allergyHistory = new DictMapField('allergyHistory', 'past_medical_history');
  static readonly contactAllergy = new DictMapField('contactAllergy', 'contact_allergies');
  static readonly drugAllergies = new DictMapField('drugAllergies', 'drug_hypersensitivity');
  static readonly foodAllergy = new DictMapField('foodAllergy', 'food_allergy');

  static readonly values: readonly DictMapField[] = [
    DictMapField.allergyHistory,
    DictMapField.contactAllergy,
    DictMapField.drugAllergies,
    DictMapField.foodAllergy,
  ];

  private constructor(
    readonly name: DictMapFieldName,
    /** The group's `dictCode`. */
    readonly code: string,
  ) {}

  toString(): string {
    return `DictMapField.${this.name}`;
  }
}
