import type en from '../en/shell';
import type { Translation } from '../translation';

const ja: Translation<typeof en> = {};

export default ja;
