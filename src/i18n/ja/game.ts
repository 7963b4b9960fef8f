/*
 * Japanese texts of the game and result pages; `{{score}}` must keep its name to be filled in.
 */
import type en from '../en/game';
import type { Translation } from '../translation';

const ja: Translation<typeof en> = {
  game: {
    title: 'ゲームモード',
    playWord: '単語を再生',
    timeLeft: '残り時間',
  },
  result: {
    title: 'ゲームモード',
    refresh: '更新',
    highScore: 'ハイスコア: {{score}}',
    score: 'スコア: {{score}}',
    playWord: '単語を再生',
  },
};

export default ja;
