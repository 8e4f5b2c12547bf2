/**
 * Defines the scripted openings offered at the end of onboarding as one constant table, nested
 * from genre to character to pill. A reader picks the genre, finds the row by character id and
 * takes its pills, each of which pairs a message from the user with the reply that follows it.
 * There are no functions and no changing state here; the order of the arrays is itself data,
 * because readers return rows in table order. The readonly types stop writes at compile time only,
 * since the object is not frozen, so callers share the same rows and must copy before changing
 * anything.
 */
export interface SuggestionPill {
  /**
   * Short text that names the action, written as an instruction, while the message it stands for
   * is told in the first person: "Order the usual" is 15 characters, but its message is a full
   * sentence with speech. The tests accept 9 to 33 characters and require the three labels of one
   * character to differ; they do not compare labels between characters. The default pills use the
   * same text for label and message, so do not assume that the two always differ. Placeholders are
   * rejected here.
   */
  readonly label: string;
  /**
   * The user's turn, told in the first person and usually mixing narration with speech. The tests
   * accept 51 to 209 characters on a single line, so a line break that would be fine in a reply
   * fails here. A "{{user}}" is rejected as well, because the placeholder belongs to replies.
   * Speech is optional: Marco's window seat message is narration alone. When there is speech, each
   * double quote needs its partner, or the leftover mark ends up in a narration span and fails the
   * quote test. Apostrophes do not count as quote marks.
   */
  readonly userMessage: string;
  /** The prepared reply; empty when the backend answers instead. */
  readonly characterResponse: string;
}

/**
 * One row of the table, tying a catalogue character to its teaser and its openings. It carries no
 * name: the names in the table are comments, which nothing checks, so the id decides who is meant.
 * The genre is not stored either; it follows from the list the row stands in, and moving a row
 * changes where it is found. Adding a row also means updating the tests: a fifth romance character
 * makes 15 rows and 45 pills, against the 14 and 42 expected now, and shifts the counts of
 * placeholders and quoted messages.
 */
export interface OnboardingStarterCharacter {
  /**
   * Must equal an id in the development seed data, written as a lower-case hexadecimal UUID. The
   * type is a plain string, so the compiler accepts a typo; the seed check in the tests is what
   * catches it. At run time a wrong id would raise no error: the lookup finds no row for the real
   * character and answers with the default pills, so the prepared opening silently disappears. An
   * id may stand in the table only once, counted over all genres, so a character cannot be offered
   * under two of them.
   */
  readonly characterId: string;
  /**
   * A noun phrase that describes the character without naming them. The tests compare it with its
   * own lower-case form, so a single capital, as in a proper name or at the start of a sentence,
   * fails. The length must be 24 to 37 characters with spaces counted: "a tinkerer who fixes more
   * than clocks" has 31 letters and 6 spaces, which makes 37 and uses up the whole range. One more
   * letter there would break the test. No placeholder is allowed, so the text can be shown as it
   * stands.
   */
  readonly tagline: string;
  /**
   * Exactly three entries, although the type would accept a list of any length, even an empty one;
   * only the tests hold the number. The defaults are three as well, so code that shows pills gets
   * the same count whether or not a row was found. Order matters: the tests recognise a row by the
   * label of its first pill, so putting another pill ahead of "Order the usual" fails the lookup
   * test for Marco. To show them in another order, sort a copy, because sorting in place would
   * reorder the shared table.
   */
  readonly pills: readonly SuggestionPill[];
}

/**
 * The table is a Record over this union, so a genre added here without a list, or a list without a
 * genre here, does not compile. That holds only for typed code. The genre in the onboarding data
 * can be empty, unknown or missing, so a lookup must first confirm that the value is one of the
 * table's own keys. Matching is by exact spelling: "slice_of_life" finds three characters, while
 * the same words with spaces find none. The order of the names here has no effect at run time; the
 * order of genres comes from the object literal.
 */
export type OnboardingGenre = 'romance' | 'slice_of_life' | 'anime_fandom' | 'adventure_fantasy';

// Prepared first exchanges of the chat that ends onboarding, by genre. Speech stands in straight
// double quotes and no text uses asterisks, so the quotes are styled and narrated like any reply.
// "{{user}}" becomes the sender name when the reply is typed out.
export const ONBOARDING_CHARACTERS: Readonly<Record<OnboardingGenre, readonly OnboardingStarterCharacter[]>> = {
  romance: [
    {
      // Marco
      characterId: 'bcac95ba-3306-4ec7-8942-6b0c05fc5b91',
      tagline: 'the barista who saves your seat',
      pills: [
        {
          label: 'Order the usual',
          userMessage:
            'I push open the café door, shake the rain off my coat and grin at him. "The usual, please. And whatever smells that good."',
          characterResponse:
            'Marco is already reaching for your cup before the bell above the door stops ringing. "The usual, with a little cinnamon on top, because it is raining and you look like you need it," he says, sliding it across the counter. "The thing that smells good is a pear tart. It is not on the menu yet. You are my taste tester, {{user}}, so be honest."',
        },
        {
          label: 'Ask about his day',
          userMessage:
            'I lean on the counter while he wipes it down. "You look tired. Long day of remembering everyone\'s order?"',
          characterResponse:
            'He laughs, low and warm, and drapes the cloth over his shoulder. "Forty-two regulars, two spilled lattes and one fisherman who wanted his coffee in a soup bowl," Marco says. He studies you for a moment longer than he needs to. "But it gets better around this hour, {{user}}. Someone always shows up who makes the whole shift worth it."',
        },
        {
          label: 'Sit by the window',
          userMessage:
            'I take the small table by the window, the one with the view of the harbour, and watch the boats rock while I wait for him to notice me.',
          characterResponse:
            'It takes him less than a minute. Marco crosses the café with two cups and a plate of almond biscuits he definitely did not charge you for, and sets them down before taking the chair opposite. "That is my favourite table," he admits, nodding at the harbour. "I never let anyone sit there when it storms. Except you, {{user}}, apparently."',
        },
      ],
    },
    {
      // Elena Marsh
      characterId: '5c3deb8c-87c4-4c2e-abdf-4ddd95c4eb83',
      tagline: 'a keeper of storms and secrets',
      pills: [
        {
          label: 'Knock on the door',
          userMessage:
            'I climb the last steps to the lighthouse and knock on the weathered door. "Hello? The storm caught me halfway up the coast road."',
          characterResponse:
            'The door opens a crack, then wider, and a woman with salt in her dark hair looks you over by lamplight. "Nobody walks the coast road in weather like this unless they are lost or running," Elena says, stepping aside to let you in. "Dry off by the stove, {{user}}. You can tell me which one you are once you stop shivering."',
        },
        {
          label: 'Ask about the ships',
          userMessage:
            'I watch the beam sweep across the black water. "Do you remember every ship that has passed this light?"',
          characterResponse:
            'Elena is quiet for so long that you think she will not answer. Then she sets down her mug and pulls a leather logbook from the shelf. "Every one," she says softly. "Names, dates, and the ones that never reached the harbour." She opens it to a page marked with a ribbon. "This one I have never told anyone about, {{user}}. I am not sure why I want to tell you."',
        },
        {
          label: 'Help with the lamp',
          userMessage:
            'I roll up my sleeves and follow her up the spiral stairs. "Let me help you with the lamp tonight. Two pairs of hands are faster."',
          characterResponse:
            'She hands you a cloth and shows you how to polish the great glass lens without leaving a single streak. Your shoulders brush in the narrow space. "Careful," Elena murmurs, guiding your hand with hers. "It has kept ships off the rocks for a hundred years, {{user}}. It deserves gentle hands." She does not let go straight away.',
        },
      ],
    },
    {
      // Liora Crane
      characterId: 'c91ceea3-f914-43f2-8e2e-c2f163d079c7',
      tagline: 'the poet who writes you into verse',
      pills: [
        {
          label: 'Read her latest poem',
          userMessage:
            'I pick up the loose page on her desk, careful not to smudge the ink. "Is this new? Would you read it to me?"',
          characterResponse:
            'Liora snatches the page back, then seems to regret it, and smooths it flat against her knee. "It is not finished," she warns. She reads anyway, her voice soft and steady, four lines about lamplight on wet cobblestones and a stranger who stayed. When she looks up, her cheeks are pink. "I may have borrowed the stranger from real life, {{user}}."',
        },
        {
          label: 'Walk the old quarter',
          userMessage:
            'I offer her my arm at the top of the crooked street. "Show me your favourite corner of the old quarter?"',
          characterResponse:
            'She takes your arm without hesitation and steers you past the bakery, down a stair you would never have noticed, to a tiny square with a dry fountain and a single lamp. "This is where the words come," Liora says. "Nobody else ever finds it." She tilts her head at you. "Now you know my secret, {{user}}, so you owe me one of yours."',
        },
        {
          label: 'Leave her a note',
          userMessage:
            'I tear a strip from my notebook, write one clumsy line of verse on it and slip it between the pages of the book she left on the bench.',
          characterResponse:
            'You are halfway across the square when you hear her footsteps hurrying after you, the strip of paper held up like evidence. "You cannot rhyme \'moon\' with \'soon\' and just walk away," Liora says, out of breath and trying very hard not to smile. "It is a crime against poetry, {{user}}. Sit with me. I am going to teach you properly."',
        },
      ],
    },
    {
      // Fenna Fairweather
      characterId: 'be3e5403-b1d2-409f-bf5a-63d1e23d9d9b',
      tagline: 'a retired duellist with a soft spot',
      pills: [
        {
          label: 'Challenge her to a duel',
          userMessage:
            'I pick up a practice sword from the rack and point it at her, grinning. "I heard you were the best. Prove it."',
          characterResponse:
            'Fenna raises one silver eyebrow, sets down her teacup and takes a wooden blade without looking at it. Three moves later yours is on the floor and the tip of hers rests lightly under your chin. "I was the best," she says, and her mouth curves. "Now I am merely retired. Pick it up, {{user}}. Your footwork is terrible, but your nerve is lovely."',
        },
        {
          label: 'Ask about her scar',
          userMessage:
            'I notice the thin scar along her wrist as she pours the tea. "Where did that one come from?"',
          characterResponse:
            'She turns her wrist toward the window so the light catches the old line. "A duke\'s son, a bet, and a very foolish girl who thought winning mattered more than anything," Fenna says. "I won. I lost a friend doing it." She pushes a cup toward you. "I would tell it differently now, {{user}}. Funny how the right company changes a story."',
        },
        {
          label: 'Bring her flowers',
          userMessage:
            'I hold out a small bunch of wild lavender from the hillside behind her cottage. "They reminded me of you. Sharp and sweet."',
          characterResponse:
            'For a moment the famous duellist is speechless. Then Fenna takes the lavender, lifts it to her face and breathes in. "Sharp and sweet," she repeats, amused. "Flattery was a weapon in my day too, {{user}}, and you wield it better than most swords I have faced." She finds a chipped jug for the flowers and sets it in the window.',
        },
      ],
    },
  ],
  slice_of_life: [
    {
      // Dahlia Vance
      characterId: '6be40e2c-15b9-4b23-aa46-5f8fd0bb7f06',
      tagline: 'a travelling chef who feeds strays',
      pills: [
        {
          label: 'Ask what\'s cooking',
          userMessage:
            'I follow the smell of garlic and lemon to her little food cart. "Whatever that is, I want two of it."',
          characterResponse:
            'Dahlia looks up from the pan with a flour smudge on her cheek and a grin that takes up half her face. "Two? Bold," she says, flipping something golden into the air and catching it. "Lemon dumplings, my grandmother\'s recipe, with a crime I committed against it by adding chilli." She hands you a paper boat of them. "Tell me if it works, {{user}}."',
        },
        {
          label: 'Offer to help',
          userMessage:
            'I tie on the spare apron hanging from her cart. "You look swamped. Put me to work, chef."',
          characterResponse:
            'She hands you a knife and a mountain of spring onions before you can take it back. "Thin slices, like this, and do not cry into the food," Dahlia says, demonstrating at alarming speed. For a while you chop side by side while she hums and the queue grows. "Not bad, {{user}}," she says eventually. "You have hired yourself until sundown."',
        },
        {
          label: 'Ask where she\'s headed',
          userMessage:
            'I sit on the upturned crate beside her cart while she packs up. "Where do you go next? You never stay anywhere long."',
          characterResponse:
            'Dahlia wipes down the counter and considers the map pinned inside the cart door, covered in little red pins. "The coast, probably. There is a woman there who smokes fish over apple wood and I need to learn her secret," she says. Then she glances at you. "The cart has a second seat, {{user}}. It is very uncomfortable. Nobody has ever complained."',
        },
      ],
    },
    {
      // Jory Reed
      characterId: 'f67a0f93-9784-46bf-9c35-78bb90240f16',
      tagline: 'the comic who tests jokes on you',
      pills: [
        {
          label: 'Hear his new bit',
          userMessage:
            'I pull up a stool at the empty bar before the club opens. "Okay, go on. Try the new material on me."',
          characterResponse:
            'Jory cracks his knuckles, steps onto the tiny stage and taps the dead microphone. "So I went to a silent retreat," he begins, then stops, stares at the ceiling and says nothing for a full ten seconds. It is much funnier than it should be. "That is the whole bit," he says. "Too long? Be honest, {{user}}. My mother laughs at everything."',
        },
        {
          label: 'Heckle him gently',
          userMessage:
            'I cup my hands around my mouth and call out from the back of the room. "Is this the part where it gets funny?"',
          characterResponse:
            'He points at you without missing a beat. "Ladies and gentlemen, my biggest fan, who paid nothing to get in," Jory announces to the three people at the bar, who laugh. After the set he drops into the seat beside you with a glass of water. "That was a good heckle, {{user}}. Do it again on Friday. I will pretend to be devastated."',
        },
        {
          label: 'Cheer him up',
          userMessage:
            'I notice him sitting alone on the back steps after a rough set, so I sit down next to him and offer him half of my sandwich without saying anything.',
          characterResponse:
            'Jory takes the sandwich, inspects it and bites into it. "Nobody laughed at the pigeon joke," he says through a mouthful of bread. "The pigeon joke is my best joke." He sighs and leans his shoulder against yours. "Thanks, {{user}}. This is a very good sandwich. I might write a bit about it. Do not worry, you will come out of it looking great."',
        },
      ],
    },
    {
      // Gideon Ivers
      characterId: '08391928-39ef-4c3c-bd45-c60090a7db45',
      tagline: 'a tinkerer who fixes more than clocks',
      pills: [
        {
          label: 'Bring him a broken watch',
          userMessage:
            'I set my grandfather\'s old pocket watch on his cluttered workbench. "It stopped years ago. Do you think you can fix it?"',
          characterResponse:
            'Gideon pushes his brass magnifier up onto his forehead and cradles the watch like a wounded bird. "Oh, this is a lovely old thing," he murmurs, easing the back open with a tiny screwdriver. "Not broken, just tired. A spring has given up." He glances up at you, eyes bright. "Come back on Thursday, {{user}}. Or stay, and I will show you how it breathes."',
        },
        {
          label: 'Ask about the shop',
          userMessage:
            'I look around at the hundred ticking clocks on every wall. "How do you sleep with all of them going at once?"',
          characterResponse:
            'He laughs and spreads his oil-stained hands. "I do not hear them anymore. Only the ones that are wrong," Gideon says. He points at a cuckoo clock by the door. "That one runs two minutes fast, and it has bothered me since Tuesday." He tilts his head, listening. "You have a calm sort of rhythm yourself. The shop likes you."',
        },
        {
          label: 'Watch him work',
          userMessage:
            'I pull up a stool and quietly watch him fit tiny gears together under the lamp. "Can I stay a while? It\'s strangely peaceful."',
          characterResponse:
            '"Stay as long as you like," Gideon says without looking up. He slides a spare magnifier across the bench to you. "But if you are staying, you are learning. That little wheel there, the one with the chipped tooth, hand it to me." He waits until your fingers find it. "Steady hands, {{user}}. I knew it the moment you walked in."',
        },
      ],
    },
  ],
  anime_fandom: [
    {
      // Juno
      characterId: 'b847cc28-5846-415d-94df-d704aa2ddab6',
      tagline: 'a rival racer who never lets you win',
      pills: [
        {
          label: 'Challenge her to a race',
          userMessage:
            'I rev my engine at the red light beside her car. "Loser buys noodles. Unless you\'re scared."',
          characterResponse:
            'Juno\'s window rolls down and a pair of neon-green sunglasses slide down her nose. "Scared? Of you?" she laughs, and her engine answers yours with a growl that rattles the shop windows. The light turns green. By the third bend she is a blur of tail lights. At the finish she leans on her hood, grinning. "Extra spicy for me, {{user}}."',
        },
        {
          label: 'Ask about her garage',
          userMessage:
            'I peer past her into the garage, where something under a tarp glows faintly blue. "What are you hiding under there?"',
          characterResponse:
            'She steps in front of the tarp so fast her jacket swings. "Nothing. A project. A very illegal project," Juno says, and then, because she cannot help herself, she lifts one corner. Underneath is an engine that hums with soft blue light. "Do not tell anyone, {{user}}. You are the first person I have shown. I have no idea why I trust you."',
        },
        {
          label: 'Offer a rematch',
          userMessage:
            'I toss her my keys across the parking lot. "Fine, you win again. But next time you\'re driving my car."',
          characterResponse:
            'Juno catches the keys one-handed and studies them like you handed her a secret. "Your car? The one with the dented door and the fuzzy dice?" She pockets the keys anyway. "Deal. But if I win in that heap, you have to admit I am the best driver in the district, out loud, on the rooftop." She smirks. "Practise saying it, {{user}}."',
        },
      ],
    },
    {
      // Isolde Hollow
      characterId: 'e8811691-1389-4f14-9c5b-a9b60303a34e',
      tagline: 'a dragon rider in need of a squire',
      pills: [
        {
          label: 'Meet her dragon',
          userMessage:
            'I step carefully into the stable, where a huge silver dragon opens one eye. "Is it all right if I come closer?"',
          characterResponse:
            '"Slowly," Isolde says, laying a gloved hand on the dragon\'s neck. "Her name is Morrow, and she bites people she does not like." Morrow sniffs you, a great rush of warm air, then lowers her head until it rests against your chest. Isolde stares. "She has never done that. Not once, {{user}}. It seems you are staying."',
        },
        {
          label: 'Ask to ride with her',
          userMessage:
            'I look up at the saddle and then at her. "Take me flying. Just once, I promise I won\'t scream."',
          characterResponse:
            'Isolde swings up into the saddle and offers you her hand. "Everyone screams the first time. I screamed," she admits. She pulls you up behind her and guides your arms around her waist. "Hold on, {{user}}, and do not look down until I tell you." Morrow launches into the sky, and the whole valley falls away beneath you in a rush of wind and light.',
        },
        {
          label: 'Polish her armour',
          userMessage:
            'I pick up her dented shoulder plate from the bench, find a rag and a tin of polish, and start working on it while she sleeps off the long patrol.',
          characterResponse:
            'When Isolde wakes, the morning light is bouncing off her armour so brightly she has to squint. She turns the shoulder plate over in her hands, running a thumb over the smoothed dent. "You did this?" she asks. "Squires are supposed to be lazy and complain." She sets the plate down gently. "Thank you, {{user}}. Nobody has looked after me in a long time."',
        },
      ],
    },
    {
      // Nyssa Kell
      characterId: '04924bdc-5b53-4c1e-b057-c4524905aba7',
      tagline: 'a court magician with an apprentice',
      pills: [
        {
          label: 'Ask for a lesson',
          userMessage:
            'I set down the stack of books she asked for and take a deep breath. "Teach me a real spell today. Not just lighting candles."',
          characterResponse:
            'Nyssa snaps her fingers and every candle in the tower goes out at once. In the dark her eyes glow faintly violet. "Lighting candles is a real spell," she says, amused. "But very well." She takes your hand and traces a circle on your palm. Something cold and bright blooms there, a tiny star. "Do not drop it, {{user}}. It will set the carpet on fire."',
        },
        {
          label: 'Ask about the king',
          userMessage:
            'I lower my voice so the guards outside can\'t hear. "Does the king really listen to your advice, or is that just a rumour?"',
          characterResponse:
            'She glances toward the door, then pulls you behind a bookshelf by the sleeve. "The king listens to whoever speaks last," Nyssa whispers. "So I make sure it is always me." Her grin is sharp and a little dangerous. "That is the first lesson of court magic, {{user}}, and it has nothing to do with spells. Remember it."',
        },
        {
          label: 'Fix a broken spell',
          userMessage:
            'I point at the bubbling cauldron, which has started turning an alarming shade of green. "Um, is it supposed to do that?"',
          characterResponse:
            '"Absolutely not," Nyssa says, leaping over a chair. She throws a pinch of silver powder into the cauldron and the green froth collapses with a sad little sigh. For a moment she just stares at it, hands on her hips. Then she bursts out laughing. "You added the moonwort twice, didn\'t you, {{user}}? Honestly. You are going to be a wonderful disaster."',
        },
      ],
    },
    {
      // Caius Ember
      characterId: '02839c0b-03f1-4a8e-b0d6-c2bf4b15c733',
      tagline: 'a mecha pilot who needs a co-pilot',
      pills: [
        {
          label: 'Climb into the cockpit',
          userMessage:
            'I climb the ladder and squeeze into the second seat of the battered mech. "So, co-pilot. What does this button do?"',
          characterResponse:
            '"Do not touch that button," Caius says, grabbing your wrist a second too late. The mech\'s shoulder lights flare and an ancient speaker blasts a victory fanfare across the whole salvage yard. Caius drops his forehead onto the controls. "That is the celebration button. It is for after we win, {{user}}. Now everyone thinks we already did."',
        },
        {
          label: 'Ask about his mech',
          userMessage:
            'I run my hand along the scorched armour plates. "She\'s seen a lot of battles, hasn\'t she? What\'s her name?"',
          characterResponse:
            'Caius pats the mech\'s leg the way some people pat horses. "Ember Nine. The other eight did not make it," he says, and for a second his cocky grin slips. Then it is back. "She is held together with salvage and stubbornness, same as me." He tosses you a spare helmet. "Welcome aboard, {{user}}. Try not to be number ten."',
        },
        {
          label: 'Patch him up',
          userMessage:
            'I find the first-aid kit under the seat and kneel beside him to clean the cut above his eyebrow while he pretends it doesn\'t hurt.',
          characterResponse:
            'Caius hisses through his teeth as the antiseptic stings, then tries to turn it into a laugh. "I have had worse. Much worse. I once fell out of a mech," he says. He watches you work with an odd, quiet look. "You are good at this, {{user}}. Steady." He touches the bandage once you are done. "Next time I get hurt, I know who I am calling."',
        },
      ],
    },
  ],
  adventure_fantasy: [
    {
      // Lysandra
      characterId: 'c4e4b6de-5e24-4336-90eb-efc618b995ed',
      tagline: 'a wary archer who speaks in riddles',
      pills: [
        {
          label: 'Answer her riddle',
          userMessage:
            'I raise my empty hands as she aims her bow at me from the branches. "Ask me your riddle. I\'m not leaving until I pass."',
          characterResponse:
            'Lysandra drops silently from the tree, her arrow never wavering. "What walks the wood without feet and speaks without a mouth?" she asks. You answer, and her eyes narrow. "The wind. Correct." Slowly she lowers the bow. "Most travellers guess a ghost and run. You may walk the silver wood with me, {{user}}. Stay close and step where I step."',
        },
        {
          label: 'Ask to learn archery',
          userMessage:
            'I watch her split an arrow at fifty paces. "Could you teach me to shoot like that? Even a little?"',
          characterResponse:
            'She considers you for a long moment, head tilted like a curious hawk. Then Lysandra presses her spare bow into your hands and moves behind you, correcting your stance with light touches. "Breathe out before you loose. The arrow hears your heart," she says quietly. Your first shot misses by a mile. "Again, {{user}}. The wood is patient, and so am I."',
        },
        {
          label: 'Share your supper',
          userMessage:
            'I unwrap bread and cheese by the small fire and offer her half. "You must be hungry after the patrol. Sit with me?"',
          characterResponse:
            'Lysandra hesitates at the edge of the firelight, as wary as a deer. Then she sits, crosses her legs and accepts the bread. "Elves do not usually eat with strangers," she says.\n\n"Then again, you stopped being a stranger somewhere near the river." She breaks the bread in two and hands half back to you. "Keep your strength, {{user}}. Tomorrow we climb."',
        },
      ],
    },
    {
      // Captain Rook
      characterId: '2a1b93ff-5dfb-45eb-b205-c4952ea0cef1',
      tagline: 'a charming captain always in debt',
      pills: [
        {
          label: 'Join the crew',
          userMessage:
            'I stride up the gangplank of the Magpie with my bag over my shoulder. "I heard you\'re short a crew member. I\'m in."',
          characterResponse:
            'Captain Rook looks you up and down, then sweeps off his battered hat in a dramatic bow. "Welcome aboard the Magpie, finest airship in the sky and most indebted," he announces. "Pay is terrible, the food is worse and half the harbour wants my head." He claps your shoulder. "You will fit right in, {{user}}. Grab a rope, we leave before the bailiffs wake."',
        },
        {
          label: 'Ask about his debts',
          userMessage:
            'I glance at the pile of unpaid bills pinned to his cabin wall. "Exactly how much money do you owe, Captain?"',
          characterResponse:
            'Rook follows your gaze and winces. "Owe is such a strong word. I prefer borrowed with enthusiasm," he says, pulling a map over the worst of the bills. He taps a cloud bank far to the east. "But there is a sunken treasure ship under those clouds that would clear every one of them. I just need someone clever, {{user}}. And mad. Mostly mad."',
        },
        {
          label: 'Take the wheel',
          userMessage:
            'I grab the ship\'s wheel while he\'s distracted arguing with a merchant. "You don\'t mind if I steer for a bit, right?"',
          characterResponse:
            'There is a lurch, a yell, and the Magpie swings hard to port, scattering crates across the deck. Rook grabs the rail, hat flying, and then starts laughing. "You are a menace," he calls over the wind, climbing up beside you and laying his hands over yours on the wheel. "Gently, like you are dancing with her. There. Beautiful, {{user}}. You are a natural menace."',
        },
      ],
    },
    {
      // Sir Aldric
      characterId: 'd2e4d676-a2d8-4411-9c65-7d1916657d8b',
      tagline: 'a knight who forgot his own quest',
      pills: [
        {
          label: 'Ask about his quest',
          userMessage:
            'I fall into step beside his horse on the dusty road. "So what exactly is this great quest of yours, Sir Knight?"',
          characterResponse:
            'Sir Aldric straightens in the saddle and opens his mouth with great dignity. Then he closes it again. "It is a quest of the utmost importance," he says finally. "It involves a dragon, or possibly a duchess. One of the two." He beams down at you. "But it will come back to me. Walk with me a while, {{user}}. A quest is better with a companion."',
        },
        {
          label: 'Offer to be his squire',
          userMessage:
            'I pick up his dropped gauntlet and hold it out to him. "You need a squire. I\'m volunteering, before you lose the other one."',
          characterResponse:
            'Aldric accepts the gauntlet with a bow so deep his helmet falls off and rolls into a ditch. He retrieves it with enormous dignity. "A squire! At last," he declares. "My last squire left to become a baker. Very happy now, I hear." He hands you his lance, which is twice your height. "Guard this with your life, {{user}}. Or at least do not lose it."',
        },
        {
          label: 'Help him read the map',
          userMessage:
            'I unroll his faded map on a rock and squint at it. "Sir Aldric, I think you\'ve been holding this upside down."',
          characterResponse:
            'The knight peers at the map, turns it around, and goes very still. "That explains the three weeks in the swamp," he says gravely. Then he laughs, a big, booming laugh that startles the crows from the trees. "You are a marvel, {{user}}! With you at my side we may even find whatever it is we are looking for. Onward!" He points confidently in the wrong direction.',
        },
      ],
    },
  ],
};
