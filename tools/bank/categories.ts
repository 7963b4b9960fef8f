// The category a word is filed under, from the WordNet topic of its sense.
import type { Pos, Synset, WordnetSense } from './types';

// Topic of a word's main sense -> category. Categories hold one part of speech each except
// where the topic is shared (a body word may be a noun or a verb); lessons never mix them.
const CATEGORY_OF_LEXNAME: Record<string, string> = {
  'noun.person': 'People', 'noun.group': 'People',
  'noun.body': 'Body', 'verb.body': 'Body',
  'noun.food': 'Food', 'verb.consumption': 'Food',
  'noun.animal': 'Nature', 'noun.plant': 'Nature', 'noun.object': 'Nature', 'noun.phenomenon': 'Nature',
  'noun.substance': 'Nature', 'verb.weather': 'Nature', 'noun.process': 'Nature',
  'noun.location': 'Places',
  'noun.artifact': 'Things',
  'noun.time': 'Time', 'noun.event': 'Time',
  'noun.act': 'Activities', 'noun.possession': 'Activities', 'noun.motive': 'Activities',
  'noun.feeling': 'Feelings', 'verb.emotion': 'Feelings',
  'noun.cognition': 'Ideas', 'noun.communication': 'Ideas', 'noun.attribute': 'Ideas', 'noun.Tops': 'Ideas',
  'noun.relation': 'Ideas', 'noun.shape': 'Ideas', 'noun.quantity': 'Ideas', 'noun.state': 'Ideas',
  'verb.motion': 'Movement', 'verb.contact': 'Movement',
  'verb.cognition': 'Mind', 'verb.perception': 'Mind', 'verb.communication': 'Mind',
  'adj.all': 'Describing', 'adj.pert': 'Describing', 'adj.ppl': 'Describing',
  'adv.all': 'Adverbs',
};
export const DEFAULT_CATEGORY: Record<Pos, string> = { noun: 'Things', verb: 'Actions', adjective: 'Describing', adverb: 'Adverbs' };

// WordNet files "use" and "spend" with eating and drinking; only those go to Food.
const FOOD_GLOSS = /\b(food|eat|eating|drink|drinking|liquids?|meal|swallow)\b/;

export function categoryOf(pos: Pos, lexname: string, gloss = ''): string {
  const definition = gloss.replace(/"[^"]*"/g, '');
  if (lexname === 'verb.consumption' && !FOOD_GLOSS.test(definition)) return DEFAULT_CATEGORY[pos];
  return CATEGORY_OF_LEXNAME[lexname] ?? DEFAULT_CATEGORY[pos];
}

// WordNet's groups hold teams and nations but also rows, piles and a circus; its events hold
// weddings but also a fire or a death. Only groups of people and occasions keep their topic.
const PEOPLE_GLOSS = /\b(people|persons?|members?|human|men|women|family|institution|organi[sz]ation|organized|association|business|firm|body|force|team|unit|citizens|gathering|assembly|spectators|listeners|soldiers|workers)\b/;
const OCCASION_GLOSS = /\b(ceremony|celebration|party|festival|occasion|contest|competition|gathering|meeting|dance|games)\b/;
const GENERAL_TOPICS: Record<string, RegExp> = { 'noun.group': PEOPLE_GLOSS, 'noun.event': OCCASION_GLOSS };

const definitionOf = (synset: Synset | undefined) => (synset?.gloss ?? '').replace(/"[^"]*"/g, '');

/**
 * The sense a word is filed under: its main sense, unless that is a general group or event (not
 * of people, not an occasion) and another topic describes the word.
 */
export function topicSense(
  senses: WordnetSense[],
  main: { pos: Pos; offset: string },
  synsets: Map<string, Synset>,
): WordnetSense | undefined {
  const ofPos = senses.filter((s) => s.pos === main.pos).sort((a, b) => a.senseNumber - b.senseNumber);
  const top = ofPos.find((s) => s.offset === main.offset);
  if (!top) return undefined;
  const keeps = GENERAL_TOPICS[top.lexname];
  if (!keeps || keeps.test(definitionOf(synsets.get(top.offset)))) return top;
  // the most used other sense, never a personification ("Death walked the streets")
  const other = ofPos
    .filter((s) => !(s.lexname in GENERAL_TOPICS) && s.lexname !== 'noun.person')
    .sort((a, b) => b.tagCount - a.tagCount || a.senseNumber - b.senseNumber)[0];
  return other ?? top;
}
