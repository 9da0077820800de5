export { AppButton } from './AppButton';
export { AppDialog } from './AppDialog';
export { AppTextField } from './AppTextField';
export { BottomSheet } from './BottomSheet';
export { CheckboxRow } from './CheckboxRow';
export { ChoiceChip } from './ChoiceChip';
export { ConfirmDialog } from './ConfirmDialog';
export { EmptyState } from './EmptyState';
export { ErrorBox, SuccessBox } from './ErrorBox';
export { FieldLabel, LabelledField } from './LabelledField';
export { FormMap } from './FormMap';
export { IconLine } from './IconLine';
export { InfoNote } from './InfoNote';
export { InitialAvatar } from './InitialAvatar';
export { LoadingView } from './LoadingView';
export {
  MESSAGE_BAR_ROOM,
  MessageBarProvider,
  useMessageBar,
  useMessageBarAbove,
  useMessageShown,
} from './MessageBar';
export { PaymentChips } from './PaymentChips';
export { PrimaryButton } from './PrimaryButton';
export { QuantityStepper } from './QuantityStepper';
export { Screen } from './Screen';
export { SectionHeading } from './SectionHeading';
export { SuggestionList } from './SuggestionList';
export { SwitchRow } from './SwitchRow';
export { RefuseAcceptButtons } from './RefuseAcceptButtons';
export { RefreshAction, TitleBar } from './TitleBar';
export { useMessageInView } from './useMessageInView';
