// Explainers on animals, plants and the sea.
import {
  bold,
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
 * ageMinutes counts minutes, so an hour is 60 here, not 3600 seconds or a count of milliseconds.
 * Changing this unit would rescale DAY and the ages built from either constant, but not the ages
 * written as bare numbers, such as the 50 on post 1011, so the two kinds would stop agreeing.
 * Multiples can run past a day: 27 * HOUR on post 1016 gives 1620 minutes, which is one day and
 * three hours.
 */
const HOUR = 60;
/**
 * Works out to 1440 minutes and has to follow HOUR, because a const can't be read before its own
 * line has run. The two constants add up freely since they share a unit: DAY + 5 * HOUR on post
 * 1014 is 1440 + 300 = 1740 minutes, and 8 * DAY on post 1012 is 11520. Both must also stay above
 * the array, whose ages are calculated as soon as the module loads.
 */
const DAY = 24 * HOUR;

/**
 * Entries run in id order, not by age: 1014 is 1740 minutes old yet follows 1013 at 25920, so a
 * reader wanting newest first has to sort. The order of builder calls inside content is the order
 * of the article's blocks. Text split around mark, bold or link carries its own spaces and
 * punctuation, as in 'make it from ' before the marked word and ', a sugary' after it; trimming
 * those strings would run words together. A list item that needs a marked phrase is an array of
 * pieces, as with magnetism in 1015, while plain items stay single strings.
 */
export const NATURE_POSTS: SeedPost[] = [
  {
    id: 1011,
    title: 'How do bees make honey?',
    ageMinutes: 50,
    isTrending: true,
    status: 'published',
    content: [
      paragraph(
        'A single jar of honey is the work of thousands of bees. Honey bees make it from ',
        mark('nectar'),
        ', a sugary liquid that flowers produce to attract insects. While a bee sips nectar, pollen sticks to its fuzzy body and gets carried to the next flower, which is how many plants make seeds.',
      ),
      picture('honeycomb'),
      heading('From flower to jar'),
      numbered(
        'A forager bee sucks up nectar and stores it in a special honey stomach.',
        'Back at the hive, she passes it mouth to mouth to worker bees.',
        'The workers add enzymes that break the sugars down.',
        'They spread it into wax cells and fan it with their wings until most of the water evaporates.',
        'When it is thick enough, they seal each cell with a cap of wax.',
      ),
      paragraph(
        'The six-sided wax cells are a clever bit of engineering. Hexagons fit together with no gaps and use the least wax to hold the most honey. Bees make the wax themselves, from glands on their bellies.',
      ),
      paragraph(
        'To make about half a kilo of honey, the bees of one hive may fly a distance equal to going around the world twice. A single worker makes only about a twelfth of a teaspoon in her whole life.',
      ),
      editorsTake(
        'Honey never really goes off: ',
        mark('pots of it found in ancient Egyptian tombs'),
        ' were still edible after thousands of years.',
      ),
      linkCard(
        'https://en.wikipedia.org/wiki/Western_honey_bee',
        'All about the western honey bee',
      ),
    ],
  },
  {
    id: 1012,
    title: 'Why do leaves change colour in autumn?',
    ageMinutes: 8 * DAY,
    isTrending: false,
    status: 'published',
    content: [
      paragraph(
        'All summer long, leaves are green because they are packed with ',
        mark('chlorophyll'),
        '. This green chemical soaks up sunlight and helps the tree turn water and air into food, a process called photosynthesis.',
      ),
      picture('autumn-leaf'),
      heading('The colours were there all along'),
      paragraph(
        'When the days get shorter and colder, many trees stop making chlorophyll and start pulling useful nutrients back into their branches. As the green fades, other colours that were hidden underneath begin to show.',
      ),
      bulleted(
        'Yellow and orange come from carotenoids, the same family of colours found in carrots.',
        'Reds and purples come from anthocyanins, which some trees make fresh in autumn.',
        'Brown comes from tannins, which stay behind when everything else has gone.',
      ),
      paragraph(
        'Sunny days and cool nights make the brightest reds, which is why some autumns are more colourful than others. Finally, the tree grows a layer of cells where each leaf joins the twig, and the leaf drops off. Losing its leaves helps the tree save water and survive the winter.',
      ),
      paragraph(
        'Evergreen trees like pines keep their needles all year. The needles have a waxy coat that protects them from frost, so they do not need to drop them.',
      ),
      editorsTake(
        'A fallen leaf is not wasted: worms and fungi turn it into rich soil for next spring.',
      ),
    ],
  },
  {
    id: 1013,
    title: 'What are coral reefs?',
    ageMinutes: 18 * DAY,
    isTrending: false,
    status: 'in-review',
    draft_title: 'Coral reefs: the cities of the sea',
    content: [
      paragraph(
        'Coral may look like colourful rock, but it is made by living animals. Each coral is a colony of tiny creatures called ',
        mark('polyps'),
        ', related to jellyfish. Polyps build hard skeletons of limestone around themselves, and over thousands of years those skeletons pile up into reefs.',
      ),
      picture('coral-reef'),
      heading('Partners in the sunlight'),
      paragraph(
        'Most reef-building corals share their bodies with tiny algae. The algae use sunlight to make food and share it with the coral, and in return they get a safe home. The algae also give corals many of their bright colours.',
      ),
      bulleted(
        'Reefs cover less than one percent of the ocean floor.',
        'Yet about a quarter of all sea creatures depend on them.',
        'The Great Barrier Reef in Australia is so big it can be seen from space.',
      ),
      paragraph(
        'When the sea gets too warm, corals push out their algae and turn white. This is called coral bleaching. Bleached coral is not dead yet, but it is starving, and if the water stays warm for too long it can die. Scientists around the world are working to protect reefs and even to grow new coral in nurseries.',
      ),
      linkCard('https://oceanservice.noaa.gov/facts/coral_bleach.html'),
    ],
    draft_content: [
      paragraph(
        'Think of a coral reef as an underwater city, built by animals smaller than your fingernail. The builders are ',
        mark('coral polyps'),
        ', and their limestone skeletons pile up over thousands of years.',
      ),
      picture('coral-reef'),
      quote(
        'Reefs cover under one percent of the sea floor,',
        'but shelter about a quarter of sea life.',
      ),
      paragraph(
        'Warm water can make corals bleach. Scientists now grow new coral in nurseries to help reefs recover.',
      ),
    ],
  },
  {
    id: 1014,
    title: 'Why do cats purr?',
    ageMinutes: DAY + 5 * HOUR,
    isTrending: false,
    status: 'published',
    content: [
      paragraph(
        'A purring cat curled up on your lap sounds perfectly content, and often it is. But cats also purr when they are hungry, nervous, hurt or even giving birth. ',
        bold('Purring seems to be a way of saying "stay close" as much as "I am happy".'),
      ),
      heading('How the sound is made'),
      paragraph(
        'Scientists think the purr comes from the muscles of the voice box, which twitch very fast, around 25 times a second or more. As the cat breathes in and out, air rushes past these vibrating muscles and makes that steady rumble. Some researchers have found that the folds of the voice box can also vibrate on their own. A cat can purr while breathing in and while breathing out, which is why the sound hardly ever stops.',
      ),
      paragraph(
        'Kittens can purr when they are only a few days old, while they are still blind. Their mother purrs back, and it may help them find her and feed. Curious? Hear a purr up close',
        link('https://m.youtube.com/watch?v=DLkPurring1', ' '),
        ' and see if your own cat joins in.',
      ),
      bulleted(
        'Pet cats, bobcats and cheetahs can purr.',
        'Lions and tigers cannot purr, but they can roar.',
        'Hungry cats sometimes hide a high, baby-like cry inside their purr, which people find very hard to ignore.',
      ),
      paragraph(
        'Some scientists even wonder whether purring helps cats heal, because the low vibrations are similar to those used in therapy for bones and muscles. That idea has not been proven yet.',
      ),
      paragraph(
        '',
        link('https://m.youtube.com/watch?v=DLkCatPurr2', 'Why cats purr, explained'),
        '',
      ),
    ],
  },
  {
    id: 1015,
    title: 'How do birds find their way when they migrate?',
    ageMinutes: 70 * DAY,
    isTrending: false,
    status: 'published',
    content: [
      paragraph(
        'Every year billions of birds fly thousands of kilometres between their summer and winter homes, often at night and often alone. An Arctic tern can fly from the top of the world to Antarctica and back in a single year, the longest migration of any animal.',
      ),
      heading('A built-in compass kit'),
      paragraph(
        'Birds do not rely on just one trick. Scientists have found that they combine several senses, a bit like a sailor using a map, a compass and the stars all at once.',
      ),
      numbered(
        'The Sun: birds can tell direction from where the Sun is in the sky and what time it is.',
        'The stars: young birds learn the pattern of stars that turns around the night sky’s pole.',
        [
          'Magnetism: many birds can sense ',
          mark('Earth’s magnetic field'),
          ', which acts like an invisible map.',
        ],
        'Landmarks and smells: coastlines, rivers and mountains help them near the end of the trip.',
      ),
      paragraph(
        'Many young birds make their first journey without their parents and still arrive in the right place, so part of the route seems to be written into their genes. Older birds get better with practice and can correct their course if a storm blows them away.',
      ),
      paragraph(
        'Bright city lights can confuse birds that fly at night. Some cities now switch off tall buildings’ lights during migration season. Find out more about ',
        link('https://en.wikipedia.org/wiki/Bird_migration', 'bird migration', true),
        '.',
      ),
    ],
  },
  {
    id: 1016,
    title: 'Why is the ocean salty?',
    ageMinutes: 27 * HOUR,
    isTrending: false,
    status: 'published',
    content: [
      paragraph(
        'If you have ever swallowed a mouthful of seawater, you know it tastes nothing like a river. About ',
        mark('3.5 percent'),
        ' of seawater is salt. If all the salt in the oceans were spread over the land, it would make a layer taller than a 40-storey building.',
      ),
      heading('Salt from the rocks'),
      paragraph(
        'Rain is very slightly acidic, and over time it wears away rocks on land. This releases tiny amounts of minerals, including the ingredients of salt. Rivers carry those minerals down to the sea. River water still tastes fresh because the amounts are so small, but they have been adding up for hundreds of millions of years.',
      ),
      paragraph(
        'When seawater evaporates under the Sun, the water rises into the air but the salt stays behind. So the sea keeps collecting salt while losing fresh water, which falls again as rain and starts the cycle over.',
      ),
      bulleted(
        'Undersea volcanoes and hot springs on the ocean floor add minerals too.',
        'The Dead Sea is almost ten times saltier than the ocean, so people float in it easily.',
        'Water near melting ice is less salty, and water in hot, dry seas like the Red Sea is saltier.',
      ),
      quote(
        'Water, water, every where,',
        'Nor any drop to drink.',
        '(Samuel Taylor Coleridge, 1798)',
      ),
      editorsTake(
        'Never drink seawater, even if you are very thirsty. Your body needs more water to get rid of the salt than the seawater gives you.',
      ),
    ],
  },
];
