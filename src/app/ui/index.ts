export { TopBar, firstPageState, isFirstPageOfRun } from './TopBar';
export { TextField } from './TextField';
export { PasswordField } from './PasswordField';
export { SubmitRow } from './SubmitRow';
export { ToggleButton } from './ToggleButton';
export { TonePill, type Tone } from './TonePill';
export { FactList } from './FactList';
