// The bank's categories, and the one a new word is first proposed under (from the WordNet topic of
// its sense); the editor's review table settles every shipped word's category.
import type { Pos, Synset, WordnetSense } from './types';

/** The themes a learner browses, in no particular order (the bank orders them by frequency). */
export const CATEGORIES = [
  'Food & Drink',
  'Animals & Nature',
  'People & Family',
  'School & Science',
  'Body & Health',
  'Home & Things',
  'Places & Travel',
  'Time & Events',
  'Work & Money',
  'Society & Law',
  'Sports & Free Time',
  'Ideas & Thinking',
  'Talking & Writing',
  'Numbers, Colors & Shapes',
  'Feelings & Opinions',
];

// Topic of a word's main sense -> proposed category.
const CATEGORY_OF_LEXNAME: Record<string, string> = {
  'noun.person': 'People & Family',
  'noun.group': 'People & Family',
  'noun.body': 'Body & Health',
  'verb.body': 'Body & Health',
  'verb.perception': 'Body & Health',
  'noun.food': 'Food & Drink',
  'verb.consumption': 'Food & Drink',
  'noun.animal': 'Animals & Nature',
  'noun.plant': 'Animals & Nature',
  'noun.object': 'Animals & Nature',
  'noun.phenomenon': 'Animals & Nature',
  'noun.substance': 'Animals & Nature',
  'verb.weather': 'Animals & Nature',
  'noun.location': 'Places & Travel',
  'verb.motion': 'Places & Travel',
  'noun.artifact': 'Home & Things',
  'verb.contact': 'Home & Things',
  'verb.creation': 'Home & Things',
  'noun.time': 'Time & Events',
  'noun.event': 'Time & Events',
  'noun.possession': 'Work & Money',
  'verb.possession': 'Work & Money',
  'verb.competition': 'Sports & Free Time',
  'verb.social': 'People & Family',
  'noun.feeling': 'Feelings & Opinions',
  'verb.emotion': 'Feelings & Opinions',
  'noun.communication': 'Talking & Writing',
  'verb.communication': 'Talking & Writing',
  'noun.cognition': 'Ideas & Thinking',
  'verb.cognition': 'Ideas & Thinking',
  'noun.attribute': 'Ideas & Thinking',
  'noun.Tops': 'Ideas & Thinking',
  'noun.relation': 'Ideas & Thinking',
  'noun.shape': 'Numbers, Colors & Shapes',
  'noun.quantity': 'Numbers, Colors & Shapes',
  'noun.state': 'Ideas & Thinking',
  'noun.act': 'Ideas & Thinking',
  'noun.motive': 'Ideas & Thinking',
  'noun.process': 'Ideas & Thinking',
};
/**
 * A proposal's category where its topic names none (adjectives and adverbs have no topic): only a
 * first guess, as every theme is a topic and the editor files each word under its own.
 */
const PROPOSED_CATEGORY = 'Ideas & Thinking';

// WordNet files "use" and "spend" with eating and drinking; only those go to Food.
const FOOD_GLOSS = /\b(food|eat|eating|drink|drinking|liquids?|meal|swallow)\b/;

export function categoryOf(lexname: string, gloss = ''): string {
  const definition = gloss.replace(/"[^"]*"/g, '');
  if (lexname === 'verb.consumption' && !FOOD_GLOSS.test(definition)) return PROPOSED_CATEGORY;
  return CATEGORY_OF_LEXNAME[lexname] ?? PROPOSED_CATEGORY;
}

// WordNet's groups hold teams and nations but also rows, piles and a circus; its events hold
// weddings but also a fire or a death. Only groups of people and occasions keep their topic.
const PEOPLE_GLOSS =
  /\b(people|persons?|members?|human|men|women|family|institution|organi[sz]ation|organized|association|business|firm|body|force|team|unit|citizens|gathering|assembly|spectators|listeners|soldiers|workers)\b/;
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
