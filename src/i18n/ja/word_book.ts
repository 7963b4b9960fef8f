import type en from '../en/word_book';
import type { Translation } from '../translation';

const ja: Translation<typeof en> = {};

export default ja;
