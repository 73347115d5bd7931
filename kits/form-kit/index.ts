// The form kit: a field registry, a form with rows, validators, fields and wheel pickers.
// It imports nothing from the app; the app hands it its bottom-sheet opener at start-up.
export { ArgumentError, UnsupportedError } from './errors';
export { CordaFocusNode } from './focusNode';
export {
  CordaDataChangeNotifier,
  CordaFormDataChangeImp,
  FormGroupItem,
  FormGroupManage,
  ManageFieldItem,
  isDataList,
  type ManageFieldMap,
} from './manage';
export {
  CordaCustomValidator,
  CordaFormController,
  CordaFormItemData,
  CordaRequiredValidator,
  CordaValidator,
  FormStrategy,
  PASSED,
  VerifyType,
  runValidators,
  type CordaValidatorOptions,
  type RowCheck,
  type ValidateInfo,
  type ValidateResult,
} from './verification';
export {
  CordaBeaconGetter,
  CordaBeaconNotification,
  CordaContextProvider,
  FormDataChangeNotification,
  cordaFormDataOf,
  dispatchNotification,
  useCordaContext,
  type CordaContext,
  type CordaNotification,
} from './tree';
export {
  CordaThemeData,
  FocusDecoration,
  cordaTheme,
  cssColor,
  defaultCordaTheme,
  insets,
  useCordaTheme,
  type Argb,
  type Border,
  type BorderSide,
  type BoxDecoration,
  type CordaTheme,
  type Insets,
  type OptionDecoration,
  type TextStyle,
} from './theme';
export { DashedDecoration, dashSegments, dashedOutline, type Point, type Shadow } from './dashed';
export { DashedBox } from './DashedBox';
export { FocusPointerScope, isTap, type PointerMark } from './FocusPointerScope';
export { CordaForm, type CordaFormProps } from './CordaForm';
export { CordaFormItem, ERROR_LINE_HEIGHT, ERROR_LINE_MS, type CordaFormItemProps } from './CordaFormItem';
export {
  CordaLabelTitleData,
  CordaTagGroupItem,
  CordaTagGroupType,
  hasAddChip,
  isPreviewMode,
  isTagList,
  toggleTag,
  type CordaOption,
  type CordaSelectOption,
} from './data';
export {
  CordaActionBlockWrapper,
  CordaLabelTitle,
  CordaTextField,
  CordaWrapper,
  handleFormDataChange,
  type CordaLabelTitleProps,
  type CordaTextFieldProps,
  type CordaWrapperProps,
} from './fields';
export {
  CordaSelect,
  CordaTagGroup,
  CordaTagGroupItemWidget,
  type CordaSelectProps,
  type CordaTagGroupProps,
} from './options';
export {
  LeadingMatchFormatter,
  LengthLimitingFormatter,
  characters,
  collapsedAt,
  type CordaEditValue,
  type CordaInputFormatter,
} from './textEditing';
export {
  CordaPickerData,
  CordaPickerSheet,
  PICKER_ITEM_EXTENT,
  PICKER_SHEET_HEIGHT,
  SHEET_BARRIER,
  confirmedValues,
  defaultPositions,
  setCordaSheetOpener,
  showCordaModalSheet,
  showCordaMultiplePicker,
  showCordaSingePicker,
  type CordaSheetOpener,
  type CordaSheetRequest,
  type CordaSheetShape,
} from './picker';
