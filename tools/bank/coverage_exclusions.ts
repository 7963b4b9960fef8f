// What the coverage count leaves out of the frequency list, and how it folds a form into its word.
// Reviewed by hand: a word a learner needs first (always, hello, mom, the numbers) is never here.

const words = (text: string) => new Set(text.split(/\s+/).filter(Boolean));

/**
 * Capitalised forms that are words, not names: days, months, holidays, languages, titles and
 * everyday words that subtitles mostly write capitalised (commands and openers: Come, Maybe, Hurry).
 * Any other capitalised form is a name.
 */
export const CAPITALISED_WORDS = words(`
Monday Tuesday Wednesday Thursday Friday Saturday Sunday
January February March April May June July August September October November December
Christmas Halloween Thanksgiving Valentine
English French Chinese Japanese German Spanish Russian Korean Greek Latin Italian
God Excuse Hello Mom Mama Dad Papa Grandma Grandpa Uncle Aunt Captain President General Major Lieutenant
Agent Colonel Chief Professor Sergeant Detective Sheriff Commander Senator Inspector Admiral Corporal
Ambassador Commissioner Chairman Bishop Reverend Saint Prince Knight Duke Baron Majesty Highness Excellency
Navy Marine Academy University County Valley Bay Avenue Harbor Mount Fort Foundation Bureau Corps
North South East West Central Southern Western Atlantic Pacific
Holy Merry Brown Angel Dragon Turtle Eagle Buffalo Hunter Baker Junior Tv FALSE
Apparently According Unfortunately Meanwhile Previously Hopefully Congratulations Goodnight Objection
Announcer Narrator Pope
Come Thank Maybe Listen Shut Hurry Goodbye Freeze Halt Easter
`);

/** Function words, pronouns and auxiliaries: frequent, but taught by grammar, not by a card. */
export const FUNCTION_WORDS = words(`
a about above across after afterwards against ah ahead all almost along also although am among an and
another any anybody anyhow anyone anything anyway anywhere are around as at aw away bah be became because
become been before beforehand behind being below beneath beside besides between beyond both but by can
cannot could dare did do does doing done down during each eh either else elsewhere etc even ever every
everybody everyone everything everywhere except few for from further furthermore get gets getting goes
going gone gonna got gotta had has have having he hence her here hers herself him himself his how however
i if in indeed instead into is it its itself just least less let lot lots many may me might mine more
moreover most mostly much must my myself neither nevertheless no nobody none noone nor not nothing now
nowhere of off oh on once only onto or other others otherwise ought our ours ourselves out over own per
perhaps plus quite rather really said same says several shall she should since so some somebody somehow
someone something sometime somewhat somewhere such than that the their theirs them themselves then there
thereby therefore these they things this those though through throughout thru thus till to too toward
towards under underneath unless unlike until up upon us very via was we well were what whatever when
whenever where whereas wherever whether which while who whoever whom whose why will with within without
wo would ya yah yeah yep yes yet you your yours yourself yourselves thee thou thy ye
mr mrs ms sir madam miss mister ma pa according gotten
`);

/** Interjections, fillers and the marks of speech subtitles write down. */
export const INTERJECTIONS = words(`
hey hi hmm huh uh uhm um wow nah gosh whoa ooh yo ow shh aah gee aye whoo nope mm jeez heh ugh hm boo yup
geez ouch oops gotcha howdy hiya wha hail amen bravo cheers alright okay ok ha blah darn heck sighs
chuckles er bingo
`);

/** Pieces of words, contractions, subtitle artefacts and foreign words. */
export const FRAGMENTS = words(`
re ll ve don didn doesn isn wasn aren weren haven hasn hadn couldn wouldn shouldn won ain mustn needn
em th ls il ln la de ho com cos da se ld lf le el mon hon sec et rd nd tellin wanna kinda outta bout
gimme weli teli tha synchro transcript subtitles dr st lt doc ya madame monsieur herr von en ex ad pro
bro sarge champ con cal coop
`);

/** Offensive or vulgar forms the bank never teaches (besides the builder's own blocked list). */
export const OFFENSIVE = words(`
motherfucker pissed
`);

/** Participles that are adjectives a learner meets as words of their own; other participles fold. */
export const PARTICIPLE_ADJECTIVES = words(`
tired scared interested excited worried confused bored surprised embarrassed disappointed married pleased
frightened depressed satisfied impressed upset amazed ashamed annoyed relieved shocked terrified crowded
amazing interesting boring exciting embarrassing disappointing surprising shocking annoying terrifying
missing living closed broken lost dead wounded armed
`);

/** Irregular forms and their word: past tenses, participles, plurals and comparisons. */
export const IRREGULAR_FORMS = new Map(
  `
used:use came:come thought:think told:tell made:make went:go saw:see found:find heard:hear seen:see men:man knew:know took:take
gave:give children:child brought:bring died:die seems:seem gentlemen:gentleman taken:take known:know
feet:foot felt:feel meant:mean forgot:forget given:give caught:catch kept:keep paid:pay bought:buy ran:run
born:bear fell:fall broken:break wrote:write spent:spend stuck:stick lay:lie stole:steal sold:sell
teeth:tooth taught:teach written:write lied:lie held:hold built:build threw:throw spoke:speak slept:sleep
forgotten:forget stolen:steal ate:eat began:begin understood:understand blew:blow laid:lay grew:grow
drove:drive sat:sit hung:hang tied:tie fought:fight wound:wind woke:wake stood:stand grown:grow led:lead
wore:wear thrown:throw spoken:speak chose:choose eaten:eat chosen:choose fallen:fall struck:strike
blown:blow fed:feed wives:wife flew:fly shown:show drank:drink beaten:beat hid:hide torn:tear drawn:draw
begun:begin rode:ride driven:drive lit:light sworn:swear worn:wear burnt:burn better:good best:good
worse:bad worst:bad women:woman knives:knife lives:life leaves:leaf mice:mouse
sang:sing rang:ring sank:sink swam:swim shook:shake broke:break froze:freeze frozen:freeze
bitten:bite hidden:hide ridden:ride risen:rise sent:send lent:lend lost:lose
met:meet dealt:deal shot:shoot fled:flee bled:bleed swore:swear tore:tear bore:bear dug:dig spun:spin
lying:lie dying:die tying:tie using:use wept:weep crept:creep leapt:leap dreamt:dream knelt:kneel sought:seek won:win did:do done:do
`
    .split(/\s+/)
    .filter(Boolean)
    .map((pair) => pair.split(':') as [string, string]),
);

/** British spellings counted as the American word the bank teaches. */
export const BRITISH_SPELLINGS = new Map(
  Object.entries({
    favour: 'favor',
    favourite: 'favorite',
    honour: 'honor',
    colour: 'color',
    realise: 'realize',
    theatre: 'theater',
    centre: 'center',
    neighbour: 'neighbor',
    humour: 'humor',
    behaviour: 'behavior',
    apologise: 'apologize',
    organise: 'organize',
    recognise: 'recognize',
    defence: 'defense',
    offence: 'offense',
    grey: 'gray',
    jewellery: 'jewelry',
    mum: 'mom',
  }),
);
