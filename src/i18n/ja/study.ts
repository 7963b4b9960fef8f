import type en from '../en/study';
import type { Translation } from '../translation';

const ja: Translation<typeof en> = {};

export default ja;
