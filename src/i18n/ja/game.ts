import type en from '../en/game';
import type { Translation } from '../translation';

const ja: Translation<typeof en> = {};

export default ja;
