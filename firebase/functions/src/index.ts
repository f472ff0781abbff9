// The company backend's Cloud Functions: the upload trigger, "itemsCount" upkeep and getHappyFoxAuthUrl.
import { adminBackend } from './admin_backend';
import { makeFunctions } from './make_functions';

export const { fillUploadedField, keepItemsCount, getHappyFoxAuthUrl } = makeFunctions(adminBackend);
