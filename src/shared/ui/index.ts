export { AppTextField } from './AppTextField';
export { ConfirmDialog } from './ConfirmDialog';
export { ErrorBox } from './ErrorBox';
export { LoadingView } from './LoadingView';
export { MESSAGE_BAR_ROOM, MessageBarProvider, useMessageBar, useMessageShown } from './MessageBar';
export { PrimaryButton } from './PrimaryButton';
export { Screen } from './Screen';
export { SuggestionList } from './SuggestionList';
export { RefreshAction, TitleBar } from './TitleBar';
