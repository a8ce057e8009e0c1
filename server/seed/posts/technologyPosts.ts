// Explainers on the machines and networks around us.
import {
  bulleted,
  editorsTake,
  heading,
  link,
  linkCard,
  mark,
  numbered,
  paragraph,
  picture,
  quote,
} from '../contentBuilders';
import type { SeedPost } from '../contentTypes';

/**
 * The base unit is the minute, matching ageMinutes. 6 * HOUR on post 1041 is 360 and 3 * HOUR on
 * post 1047 is 180, while post 1043 gives its 35 minutes directly because it is under an hour.
 * Keep new ages in whole minutes built the same way, since a value in seconds or milliseconds
 * would still be a valid number to the type checker and would simply make the post look far older.
 */
const HOUR = 60;
/**
 * Comes to 1440 minutes. It keeps large ages readable and open to checking by eye: 12 * DAY on
 * post 1042 is 17280, 100 * DAY on post 1045 is 144000 and 300 * DAY on post 1046 is 432000, the
 * greatest age in this array. Being derived from HOUR, it stays in step if the unit changes, but
 * it must be declared after HOUR and before the array that reads it.
 */
const DAY = 24 * HOUR;

/**
 * Status and draft fields vary independently: 1043 is 'in-review' with both draft_title and
 * draft_content, but 1047 is 'draft' with neither, so code reading these entries can't assume a
 * draft version exists from the status alone. Ids here run from 1041 to 1047 and don't overlap the
 * 1001 to 1006 and 1011 to 1016 used by the science and nature arrays; a new entry needs an unused
 * number. Apostrophes in the text are the curly ’ because the strings are single-quoted, and a
 * straight one would end the literal early unless escaped. The builders run once at load, so
 * importers share the same objects, and changing one in place changes it for everyone.
 */
export const TECHNOLOGY_POSTS: SeedPost[] = [
  {
    id: 1041,
    title: 'How does the internet cross the ocean?',
    ageMinutes: 6 * HOUR,
    isTrending: true,
    status: 'published',
    content: [
      paragraph(
        'When you watch a video made on the other side of the world, it probably did not come through space. Around ',
        mark('99 percent of data between continents travels through cables on the sea floor'),
        '. There are hundreds of these cables, and laid end to end they would wrap around the Earth dozens of times.',
      ),
      picture('ocean-cable'),
      heading('Light in a glass thread'),
      paragraph(
        'Inside each cable are optical fibres, strands of glass as thin as a hair. Data is sent as flashes of laser light that bounce along the inside of the glass. Every 50 to 100 kilometres a repeater boosts the signal so it can keep going across thousands of kilometres of ocean.',
      ),
      bulleted(
        'Near the shore, cables are wrapped in steel and buried to protect them from anchors and fishing nets.',
        'In the deep ocean, where little can harm them, they can be about as thick as a garden hose.',
        'Special ships lay the cables, unrolling them slowly from giant drums.',
      ),
      paragraph(
        'The first telegraph cable across the Atlantic was finished in 1858. It could send only a few words a minute, and it broke after three weeks. Today a single cable can carry enough data to stream millions of films at the same time.',
      ),
      paragraph(
        'Cables do get damaged, often by ships’ anchors or undersea landslides, and occasionally a shark takes a curious bite. Repair ships fish up the broken ends with hooks and splice them back together. See a map of them all at ',
        link('https://www.submarinecablemap.com/', 'submarinecablemap.com'),
        '.',
      ),
      editorsTake('The cloud is not in the sky. A lot of it is at the bottom of the sea.'),
    ],
  },
  {
    id: 1042,
    title: 'How does GPS know where you are?',
    ageMinutes: 12 * DAY,
    isTrending: false,
    status: 'published',
    content: [
      paragraph(
        'The map on a phone can show you as a little blue dot, moving as you walk. It works thanks to a group of about ',
        mark('30 satellites'),
        ' circling the Earth 20,000 kilometres up, all part of the Global Positioning System, or GPS.',
      ),
      picture('gps-orbits'),
      heading('Timing is everything'),
      paragraph(
        'Each satellite carries an extremely precise atomic clock and constantly broadcasts a signal saying what time it is and where it is. Your phone listens for these signals. Because radio waves travel at the speed of light, the tiny delay tells your phone how far away each satellite is.',
      ),
      numbered(
        'One satellite tells you that you are somewhere on a giant sphere around it.',
        'Two satellites narrow it down to a circle where their spheres meet.',
        'A third pins you down to two points, one of which is usually far out in space.',
        'A fourth corrects errors in your phone’s own clock.',
      ),
      paragraph(
        'The clocks must be astonishingly accurate. An error of one millionth of a second would put you about 300 metres off. Engineers even correct for Einstein’s theory of relativity, because clocks on fast-moving satellites high above the Earth tick at a slightly different rate from clocks on the ground.',
      ),
      paragraph(
        'GPS was built by the United States, and other systems work the same way, such as Europe’s Galileo, Russia’s GLONASS and China’s BeiDou. Most phones listen to several of them at once.',
      ),
      editorsTake(
        'Your phone does not send anything to the satellites. It just listens very carefully.',
      ),
    ],
  },
  {
    id: 1043,
    title: 'What is artificial intelligence?',
    ageMinutes: 35,
    isTrending: false,
    status: 'in-review',
    draft_title: 'AI explained: how computers learn',
    content: [
      paragraph(
        'Artificial intelligence, or AI, is the name for computer programs that can do things we usually think need a human mind: recognising faces, understanding speech, translating languages or playing chess.',
      ),
      heading('Learning from examples'),
      paragraph(
        'Most modern AI is built with ',
        mark('machine learning'),
        '. Instead of programmers writing a rule for every situation, they show the computer huge numbers of examples. To teach it to spot cats, they might show it millions of photos labelled “cat” or “not cat”. Bit by bit, the program adjusts itself until it gets the answers right most of the time.',
      ),
      bulleted(
        'Voice assistants use AI to turn speech into text.',
        'Streaming services use it to suggest what to watch next.',
        'Doctors use it to help spot signs of disease in scans.',
      ),
      paragraph(
        'AI can be impressive, but it does not think or feel the way people do. It can make confident mistakes, and it can pick up unfair patterns from the examples it was trained on. That is why people check its work and argue about the rules it should follow.',
      ),
      editorsTake(
        'A good question to ask about any AI:\nwhat was it trained on?\nand who checks its answers?',
      ),
      linkCard('https://en.wikipedia.org/wiki/Artificial_intelligence', 'Artificial intelligence'),
    ],
    draft_content: [
      paragraph(
        'Artificial intelligence means computer programs that can do tasks we used to think only people could do, like understanding speech or recognising faces.',
      ),
      heading('How it learns'),
      paragraph(
        'Instead of following hand-written rules, most AI learns from ',
        mark('lots of examples'),
        '.',
      ),
      numbered(
        'Collect examples.',
        'Let the program guess.',
        'Correct it, and repeat millions of times.',
      ),
      editorsTake('AI is a tool.\nLike any tool, it can be used well or badly.'),
    ],
  },
  {
    id: 1044,
    title: 'How do passwords keep you safe?',
    ageMinutes: 14 * DAY,
    isTrending: false,
    status: 'published',
    content: [
      paragraph(
        'A password is like a key to your online home. Anyone who has it can walk in, read your messages and pretend to be you. That is why the best passwords are ',
        mark('long, unique and secret'),
        '.',
      ),
      heading('Why long beats clever'),
      paragraph(
        'Criminals use computers that can guess billions of passwords a second. A short password, even one with symbols, can be cracked quickly. Every extra letter multiplies the number of guesses needed. A phrase of four random words, like “purple kettle river moon”, is much harder to crack than “P@ss1”, and easier to remember.',
      ),
      numbered(
        'Use a different password for every account, so one leak does not unlock everything.',
        'Make it long: a phrase of several random words works well.',
        'Turn on two-step verification, which asks for a code as well as the password.',
        'Never share your password, not even with friends.',
        'Ask a trusted adult about using a password manager.',
      ),
      paragraph(
        'Good websites never store your password as it is. They scramble it with a one-way maths recipe called a hash, so even if the site is hacked, the thieves get scrambled nonsense rather than the password itself.',
      ),
      quote(
        'Something you know: a password.',
        'Something you have: a phone.',
        'Something you are: a fingerprint.',
      ),
      editorsTake(
        'No real company will ever ask for your password in a message. If one does, it is a trick.',
      ),
    ],
  },
  {
    id: 1045,
    title: 'How do electric cars work?',
    ageMinutes: 100 * DAY,
    isTrending: false,
    status: 'published',
    content: [
      paragraph(
        'A petrol car burns fuel in its engine to push pistons up and down. An electric car has no engine at all. Instead it has a big ',
        mark('battery'),
        ' and an electric motor that spins the wheels directly.',
      ),
      heading('Magnets doing the work'),
      paragraph(
        'An electric motor uses electricity to make magnetic fields that push and pull on magnets, making the motor spin. The motor can give its full pulling power the moment you press the pedal, which is why many electric cars are very quick off the mark.',
      ),
      bulleted(
        'The battery is made of thousands of small cells, a bit like the one in a phone, usually spread under the floor.',
        'Regenerative braking turns the motor into a generator when the car slows down, putting energy back into the battery.',
        'Electric cars make no exhaust fumes on the street, which keeps city air cleaner.',
      ),
      paragraph(
        'Charging can take from about half an hour at a fast charger to a whole night from a home socket. How green an electric car is depends partly on how the electricity is made, and making the battery uses a lot of energy and minerals. Even so, studies find that over its lifetime an electric car usually causes less pollution than a petrol one.',
      ),
      paragraph(
        'Electric cars are not new. Some of the first cars, in the late 1800s, ran on batteries, but petrol won because it was cheaper and went further. ',
        link('https://en.wikipedia.org/wiki/Electric_car', ''),
        'Better batteries have brought electric cars back.',
      ),
      editorsTake('The quietest car in a traffic jam is probably electric.'),
    ],
  },
  {
    id: 1046,
    title: 'Where does electricity come from?',
    ageMinutes: 300 * DAY,
    isTrending: false,
    status: 'published',
    content: [
      paragraph(
        'Flick a switch and a light comes on, but the electricity behind it may have travelled hundreds of kilometres from a power station. Most of it is made with a ',
        mark('generator'),
        ': a machine where magnets spin inside coils of wire, pushing electrons along the wire as a current.',
      ),
      picture('power-lines'),
      heading('Something has to turn the generator'),
      bulleted(
        'Coal, gas and oil are burned to boil water, and the steam spins a turbine.',
        'Nuclear power stations also make steam, using the heat from splitting atoms.',
        'Wind turbines and dams use moving air and falling water to turn the generator directly.',
        'Solar panels are different: they turn sunlight straight into electricity with no moving parts.',
      ),
      paragraph(
        'From the power station, electricity is sent along high-voltage lines held up by tall pylons. High voltage means less energy is lost as heat on the way. Near towns, substations lower the voltage, and smaller cables carry it into homes and schools.',
      ),
      paragraph(
        'Electricity is hard to store in large amounts, so grid operators have to balance supply and demand every second. When a popular TV show ends and millions of people switch on their kettles at once, they need extra power ready within minutes.',
      ),
      editorsTake('More and more of the world’s electricity now comes from the wind and the Sun.'),
      linkCard('https://www.youtube.com/watch?v=DLkGridPwr1'),
    ],
  },
  {
    id: 1047,
    title: 'How do touchscreens know where you tap?',
    ageMinutes: 3 * HOUR,
    isTrending: false,
    status: 'draft',
    content: [
      paragraph(
        'Your phone’s screen can feel exactly where your finger is, even though glass does not feel anything. The trick is that ',
        mark('your body conducts electricity'),
        '.',
      ),
      heading('A grid of invisible wires'),
      paragraph(
        'Under the glass of most phones is a grid of transparent conductive lines, carrying a tiny electric charge. When your finger comes close, it draws away a little of that charge at the spot where it touches. A chip measures the change at every crossing of the grid many times a second and works out exactly where you tapped, swiped or pinched.',
      ),
      bulleted(
        'This kind of screen is called capacitive.',
        'It is why a gloved finger or a pencil usually does not work on it.',
        'Special gloves have conductive thread in the fingertips so they can work the screen.',
      ),
      paragraph(
        'Older screens, like those on some ticket machines, were resistive: two flexible layers pressed together where you pushed them. They work with any pointer but need a firm press.',
      ),
      paragraph(
        'Because the grid can sense many points at once, you can zoom a map with two fingers. This is called multi-touch, and it is one of the reasons smartphones became so easy to use.',
      ),
      editorsTake('Next time your phone ignores you with gloves on, you will know why.'),
    ],
  },
];
