export { expoFilePickerPort as filePickerPort } from './expo_picker';
export type { FilePickerPort, PickedFile } from './types';
