// Explainers on the past: wonders, inventions and the way we keep time.
import {
  bulleted,
  editorsTake,
  heading,
  linkCard,
  mark,
  numbered,
  paragraph,
  picture,
  quote,
} from '../contentBuilders';
import type { SeedPost } from '../contentTypes';

/**
 * One hour in minutes, the unit `ageMinutes` is written in. It appears by itself in just one age
 * here, the pyramids post, where `2 * DAY + 5 * HOUR` adds 2880 and 300 to make 3180. The other
 * four posts use whole days and depend on this number through `DAY`, so editing it shifts all five
 * ages. The name is local to the module, which is why the topic files can each declare an `HOUR`
 * without clashing.
 */
const HOUR = 60;
/**
 * Built from `HOUR` so that the two units cannot drift apart: 24 times 60 gives 1440. The ages
 * below then read as day counts, with `10 * DAY` standing for 14400 minutes and `250 * DAY` for
 * 360000. These are ages, not dates, so no entry has to name a point in time. Both constants must
 * come before the array, because its object literals are evaluated straight away on import, and
 * reading a `const` too early throws a ReferenceError.
 */
const DAY = 24 * HOUR;

/**
 * Blocks are built by calls that run once, on import, and their order in `content` is the order
 * they are written in. A paragraph with emphasis is passed as several pieces, and the plain
 * strings carry the spaces and punctuation around the marked words: post 1031 has 'It is made of
 * around ' before the mark and ', some heavier' after it. Keep those edges when rewording. Post
 * 1034 instead ends on its mark, so the full stop sits inside it. `quote` takes one string per
 * line, and in post 1032 the fourth string is the attribution.
 */
export const HISTORY_POSTS: SeedPost[] = [
  {
    id: 1031,
    title: 'How were the pyramids of Egypt built?',
    ageMinutes: 2 * DAY + 5 * HOUR,
    isTrending: true,
    status: 'published',
    content: [
      paragraph(
        'The Great Pyramid of Giza was built about 4,500 years ago as a tomb for the pharaoh Khufu. It is made of around ',
        mark('2.3 million stone blocks'),
        ', some heavier than a car, and for nearly 4,000 years it was the tallest building on Earth.',
      ),
      // Two pictures came with this block; only the first is shown.
      picture('pyramids', 'sky-scatter'),
      heading('Not slaves, but skilled workers'),
      paragraph(
        'For a long time people imagined the pyramids were built by slaves. Archaeologists now think they were built by paid teams of workers who lived in a town nearby. They ate bread, beer and plenty of meat, and some of their tombs have been found close to the pyramids they built.',
      ),
      heading('Moving giant stones'),
      numbered(
        'Limestone was cut from quarries with copper tools and wooden wedges.',
        'Blocks were dragged on wooden sledges, and workers wet the sand in front to make it slide more easily.',
        'Granite for the inner rooms came by boat along the Nile from Aswan, hundreds of kilometres away.',
        'Ramps of mud brick and rubble probably helped lift the blocks higher as the pyramid grew.',
      ),
      paragraph(
        'A painting in an ancient tomb shows a huge statue on a sledge with a worker pouring water onto the sand, which helped scientists work out the wet-sand trick. Modern experiments found that damp sand can halve the effort needed to pull a heavy load.',
      ),
      editorsTake(
        'The pyramids were not built by magic or aliens, but by clever planning and a lot of teamwork.',
      ),
    ],
  },
  {
    id: 1032,
    title: 'How the printing press changed the world',
    ageMinutes: 60 * DAY,
    isTrending: false,
    status: 'published',
    content: [
      paragraph(
        'Before the 1450s, almost every book in Europe was copied out by hand. A single Bible could take a scribe more than a year, so books were rare and expensive. Then a goldsmith in Mainz, Germany, named Johannes Gutenberg built a machine that changed everything: a ',
        mark('printing press with movable metal type'),
        '.',
      ),
      heading('Letters you can rearrange'),
      paragraph(
        'Gutenberg cast each letter as a small metal block. Printers lined the letters up into words and pages, inked them, and pressed paper onto them with a screw press like the ones used to squeeze grapes. When a page was finished, the letters could be taken apart and used again.',
      ),
      paragraph(
        'Printing from carved wooden blocks was already used in China, and movable type made of clay and later metal had been invented in China and Korea centuries earlier. Gutenberg’s system of metal type, oil-based ink and press was especially fast, and it spread across Europe within a few decades.',
      ),
      bulleted(
        'By 1500, printers in Europe had produced millions of books.',
        'News, maps and scientific discoveries could spread much faster.',
        'More people learned to read, because books became affordable.',
      ),
      quote('What the world is today,', 'good and bad,', 'it owes to Gutenberg.', '(Mark Twain)'),
      editorsTake(
        'The internet is sometimes called the biggest change to sharing information since the printing press.',
      ),
      linkCard('https://en.wikipedia.org/wiki/Printing_press'),
    ],
  },
  {
    id: 1033,
    title: 'What was the Silk Road?',
    ageMinutes: 150 * DAY,
    isTrending: false,
    status: 'published',
    content: [
      paragraph(
        'The Silk Road was not one road at all. It was a huge network of trade routes, by land and by sea, that linked China with Central Asia, India, the Middle East, Africa and Europe for more than 1,500 years. It got its name from ',
        mark('Chinese silk'),
        ', a fabric so prized in Rome that people paid a fortune for it.',
      ),
      heading('Much more than silk'),
      bulleted(
        'From the east came silk, paper, tea and porcelain.',
        'From the west came glass, wool, silver and horses.',
        'Spices, gems and medicines travelled in every direction.',
      ),
      paragraph(
        'Hardly anyone travelled the whole way. Goods were passed from trader to trader, city to city, across deserts and mountain passes. Camels were the trucks of the desert: they could carry heavy loads and go for days without water.',
      ),
      heading('Ideas on the move'),
      paragraph(
        'Along with goods, travellers carried languages, religions, recipes, music and inventions. Paper-making spread west from China along these routes, and so did the compass. Sadly, diseases travelled too, including the plague known as the Black Death in the 1300s.',
      ),
      paragraph(
        'The Venetian merchant Marco Polo is said to have travelled the routes to China in the 1270s. His stories made Europeans dream of the riches of the East.',
      ),
      editorsTake(
        'Today’s global trade, with ships and planes carrying goods around the world, is the Silk Road’s great-grandchild.',
      ),
    ],
  },
  {
    id: 1034,
    title: 'Can you really see the Great Wall of China from space?',
    ageMinutes: 10 * DAY,
    isTrending: false,
    status: 'published',
    content: [
      paragraph(
        'It is one of the most repeated facts in the world: the Great Wall of China is the only human-made thing you can see from space. There is just one problem. ',
        mark('It is not true.'),
      ),
      heading('Long, but narrow'),
      paragraph(
        'All its sections together stretch more than 20,000 kilometres. But most of the wall is only about five to eight metres wide, roughly the width of a road, and it is built from stone and earth that blend in with the hills around it. From the International Space Station, about 400 kilometres up, spotting it with the naked eye is almost impossible. Astronauts say big cities, airports and motorways are much easier to see, especially at night when they are lit up.',
      ),
      paragraph(
        'Yang Liwei, China’s first astronaut, said after his flight in 2003 that he had not been able to see the wall.',
      ),
      heading('Why was it built?'),
      numbered(
        'Early walls were built more than 2,000 years ago to protect kingdoms from raiders.',
        'The first emperor of China, Qin Shi Huang, joined many of them together.',
        'Most of the wall we visit today was built by the Ming dynasty, between the 1300s and 1600s.',
      ),
      paragraph(
        'Soldiers in watchtowers used smoke and fire signals to warn of attacks, passing messages along the wall faster than a rider on a horse.',
      ),
      editorsTake(
        'A fact is not true just because lots of people repeat it. It is always worth checking.',
      ),
    ],
  },
  {
    id: 1035,
    title: 'Why do we have time zones?',
    ageMinutes: 250 * DAY,
    isTrending: false,
    status: 'published',
    content: [
      paragraph(
        'For most of history, every town set its clocks by the Sun. When the Sun was highest in the sky, it was noon. That worked fine when people travelled by horse, but ',
        mark('trains changed everything'),
        '. A railway line could pass through dozens of towns, each with its own slightly different time, which made timetables a nightmare.',
      ),
      heading('Slicing up the globe'),
      paragraph(
        'The Earth spins once every 24 hours, turning 15 degrees each hour. So in 1884, delegates from 25 countries met in Washington and agreed on a starting line for the world’s map, running through Greenwich in London. Time zones are roughly 15 degrees wide, each one usually an hour apart from the next.',
      ),
      bulleted(
        'When it is noon in London, it is evening in India and early morning in New York.',
        'China, which is very wide, uses a single time zone for the whole country.',
        'Some places, like India, are offset by half an hour instead of a whole one.',
      ),
      paragraph(
        'On the opposite side of the world from Greenwich lies the International Date Line. Cross it going west and you jump forward a day; cross it going east and you get the same day twice.',
      ),
      quote('Fly east, lose a night.', 'Fly west, gain a day.'),
      linkCard('https://en.wikipedia.org/wiki/Time_zone'),
    ],
  },
];
