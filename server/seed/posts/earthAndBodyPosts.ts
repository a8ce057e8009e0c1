// Explainers on our planet and our bodies.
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
 * Counts minutes, because the ages built from it go into `ageMinutes`. In this file it is used
 * directly for the two posts less than a day old: `22 * HOUR` gives 1320 for post 1052 and `9 *
 * HOUR` gives 540 for post 1056. The value is a plain number with no unit attached, so the
 * compiler would accept seconds or milliseconds here just as readily, and every age below would
 * then be wrong by the same factor. The constant is not exported, so a change here leaves the ages
 * in the other topic files as they are.
 */
const HOUR = 60;
/**
 * Works out to 1440 minutes, so `4 * DAY` is 5760 for post 1051 and `500 * DAY` is 720000 for post
 * 1058. It is a fixed length with no calendar behind it: `365 * DAY` is 525600 minutes whatever
 * the year, leap or not. It has to stay below `HOUR`, since a `const` cannot be read before its
 * own line has run, and above the array, whose ages are worked out as soon as the module loads.
 */
const DAY = 24 * HOUR;

/**
 * Joins the combined `SEED_POSTS` list last, after the technology posts, and keeps its own order
 * there. That order follows the ids, 1051 to 1058, and not the ages: 1052 is 1320 minutes old, yet
 * stands after 1051 at 5760. The spread that joins the topic arrays does not compare ids, so a new
 * post needs one that no other topic uses, or the list holds two entries with the same id. The
 * spread also copies references, not posts, so changing a post object here changes it in
 * `SEED_POSTS` too.
 */
export const EARTH_AND_BODY_POSTS: SeedPost[] = [
  {
    id: 1051,
    title: 'How does your heart pump blood?',
    ageMinutes: 4 * DAY,
    isTrending: false,
    status: 'published',
    content: [
      paragraph(
        'Make a fist. That is roughly the size of your heart, a muscle that ',
        mark('beats around 100,000 times a day'),
        ' without ever taking a break. Each beat pushes blood through a network of tubes so long that, laid end to end, it could circle the Earth more than twice.',
      ),
      picture('heart-pump'),
      heading('Four rooms and four doors'),
      paragraph(
        'Your heart has four chambers. The two on top, the atria, collect blood as it comes in. The two below, the ventricles, squeeze hard to push it out. Valves between them work like one-way doors, and the thump-thump you hear through a stethoscope is the sound of those doors snapping shut.',
      ),
      numbered(
        'Blood that has given away its oxygen returns to the right side of the heart.',
        'The right ventricle pumps it to the lungs, where it picks up fresh oxygen.',
        'It flows back into the left side of the heart.',
        'The strong left ventricle pumps it out to the whole body.',
      ),
      paragraph(
        'Your heart has its own built-in spark plug, a small patch of cells that sends out an electrical signal to start every beat. When you run, your brain tells it to speed up so your muscles get more oxygen.',
      ),
      paragraph(
        'You can feel your pulse on the inside of your wrist. Count the beats for 15 seconds and multiply by four to get your heart rate per minute. Then jump up and down for a minute and count again.',
      ),
      editorsTake(
        'Exercise makes the heart muscle stronger, so it can pump more blood with each beat.',
      ),
      linkCard('https://en.wikipedia.org/wiki/Heart', 'How the heart works'),
    ],
  },
  {
    id: 1052,
    title: 'Why do we need sleep?',
    ageMinutes: 22 * HOUR,
    isTrending: false,
    status: 'published',
    content: [
      paragraph(
        'You will spend about a third of your life asleep. It can feel like wasted time, but while you sleep your body and brain are ',
        mark('busier than you might think'),
        '.',
      ),
      heading('What happens at night'),
      bulleted(
        'Your brain sorts through the day and stores important memories, which helps you learn.',
        'Your body releases growth hormone, which helps children grow and repairs muscles.',
        'Your brain clears away waste that builds up while you are awake.',
        'Your immune system gets stronger, helping you fight off colds.',
      ),
      paragraph(
        'Sleep comes in cycles of about 90 minutes. In deep sleep, your breathing slows and you are very hard to wake. In REM sleep, named after the rapid eye movements that happen during it, your brain is almost as active as when you are awake, and this is when most vivid dreams happen.',
      ),
      paragraph(
        'Children aged 6 to 12 need about 9 to 12 hours of sleep a night, and teenagers need 8 to 10. Without enough, it is harder to concentrate, people get grumpy and even forgetful.',
      ),
      heading('Tips for better sleep'),
      numbered(
        'Go to bed and wake up at the same time every day.',
        'Put screens away an hour before bed, because their bright light can trick your brain into thinking it is daytime.',
        'Keep your bedroom cool, dark and quiet.',
      ),
      editorsTake(
        'Some animals sleep in strange ways: ',
        mark('dolphins rest one half of their brain at a time'),
        ', so they can keep swimming and come up to breathe.',
      ),
    ],
  },
  {
    id: 1053,
    title: 'How do volcanoes erupt?',
    ageMinutes: 40 * DAY,
    isTrending: true,
    status: 'published',
    content: [
      paragraph(
        'Deep beneath our feet, the Earth is hot enough to melt rock. This melted rock is called ',
        mark('magma'),
        '. Because it is lighter than the solid rock around it, it slowly rises, collecting in chambers a few kilometres below the surface.',
      ),
      picture('volcano'),
      heading('Pressure building up'),
      paragraph(
        'Magma contains dissolved gases, a bit like the bubbles in a fizzy drink. As magma rises and the pressure on it drops, the gases form bubbles and expand. When the pressure gets too much, the magma bursts through cracks in the crust. Once it reaches the surface, it is called lava.',
      ),
      bulleted(
        'Runny lava, like in Hawaii, lets gas escape gently, making glowing rivers of rock.',
        'Thick, sticky magma traps its gas and can explode violently, throwing out ash and rock.',
        'Ash clouds can rise many kilometres into the sky and even stop planes flying.',
      ),
      paragraph(
        'Most volcanoes sit where the giant plates of the Earth’s crust meet. About three quarters of the world’s active volcanoes are around the edges of the Pacific Ocean, in a zone called the Ring of Fire.',
      ),
      quote(
        'In the year 79,',
        'Mount Vesuvius buried the Roman town of Pompeii,',
        'preserving it under ash for almost 1,700 years.',
      ),
      paragraph(
        'Volcanoes are not only destructive. Volcanic soil is very rich, and islands such as Iceland and Hawaii were built by eruptions. Watch one erupt safely at ',
        link('https://www.youtube.com/watch?v=DLkLavaFlow', 'this lava flow video'),
        '.',
      ),
      editorsTake(
        'Scientists called volcanologists watch for tiny earthquakes and swelling ground to warn people before an eruption.',
      ),
    ],
  },
  {
    id: 1054,
    title: 'What causes earthquakes?',
    ageMinutes: 180 * DAY,
    isTrending: false,
    status: 'published',
    content: [
      paragraph(
        'The ground feels solid, but the outer shell of the Earth is broken into huge pieces called ',
        mark('tectonic plates'),
        '. They float on hotter, softer rock below and move very slowly, about as fast as your fingernails grow.',
      ),
      heading('Stuck, then snap'),
      paragraph(
        'Where two plates meet, they do not slide smoothly. Their rough edges get stuck while the plates keep pushing. Stress builds up for years or even centuries, until suddenly the rock gives way. The energy released travels through the ground as waves, and we feel them as an earthquake.',
      ),
      bulleted(
        'The place underground where the rock breaks is called the focus.',
        'The spot on the surface right above it is the epicentre.',
        'Scientists record the waves with instruments called seismometers.',
      ),
      paragraph(
        'Earthquakes are measured on a scale of magnitude. Each whole step up means about 32 times more energy, so a magnitude 7 earthquake releases roughly a thousand times more energy than a magnitude 5.',
      ),
      heading('Staying safe'),
      numbered(
        'Drop down onto your hands and knees.',
        'Cover your head and neck, ideally under a sturdy table.',
        'Hold on until the shaking stops.',
      ),
      paragraph(
        'Engineers in earthquake zones design buildings that can sway without falling, using flexible frames and even giant rubber pads under their foundations.',
      ),
      editorsTake(
        'There are thousands of earthquakes every day, but almost all are too small to feel.',
      ),
    ],
  },
  {
    id: 1055,
    title: 'How does the Moon make the tides?',
    ageMinutes: 25 * DAY,
    isTrending: false,
    status: 'published',
    content: [
      paragraph(
        'Spend a day at the seaside and you will see the water creep up the beach and slide back again. These changes are the tides, and they are caused mostly by the ',
        mark('pull of the Moon’s gravity'),
        '.',
      ),
      picture('moon-tides'),
      heading('Two bulges of water'),
      paragraph(
        'The Moon pulls a little harder on the side of the Earth that faces it, so the ocean there bulges towards the Moon. On the far side, the Moon pulls the Earth away from the water a little, making a second bulge. As the Earth spins, each coast passes through both bulges, so most places get two high tides and two low tides a day.',
      ),
      bulleted(
        'Spring tides, the biggest tides, happen when the Sun and Moon line up, at new moon and full moon.',
        'Neap tides, the smallest, happen when the Sun and Moon pull at right angles.',
        'The Bay of Fundy in Canada has some of the biggest tides on Earth, rising by more than 15 metres.',
      ),
      paragraph(
        'The tides arrive about 50 minutes later each day, because the Moon moves along its orbit while the Earth turns. Sailors, fishers and surfers check tide tables so they know when the water will be high or low.',
      ),
      paragraph(
        'The tides are even slowing the Earth’s spin very slightly, making our days longer by about two thousandths of a second every century.',
      ),
      linkCard('https://oceanservice.noaa.gov/education/tutorial_tides/'),
    ],
  },
  {
    id: 1056,
    title: 'How do clouds make rain?',
    ageMinutes: 9 * HOUR,
    isTrending: false,
    status: 'published',
    content: [
      paragraph(
        'A fluffy cloud can weigh as much as a hundred elephants, yet it floats. That is because its water is spread out as ',
        mark('billions of tiny droplets'),
        ', each far too small and light to fall.',
      ),
      picture('rain-cloud'),
      heading('From vapour to drop'),
      numbered(
        'The Sun warms seas, lakes and puddles, and some water evaporates into invisible vapour.',
        'Warm air carries the vapour upwards, where the air is cooler.',
        'The vapour condenses onto specks of dust, salt or smoke, making cloud droplets.',
        'Droplets bump into each other and join, growing bigger and heavier.',
        'When they are too heavy for the rising air to hold up, they fall as rain.',
      ),
      paragraph(
        'It takes about a million cloud droplets to make one raindrop. In cold clouds, ice crystals grow at the expense of the droplets around them and fall, melting into rain on the way down, or landing as snow if the air is cold enough.',
      ),
      paragraph(
        'Raindrops are not really tear-shaped. Small ones are round, and bigger ones get squashed flat at the bottom by the air, more like the top of a burger bun.',
      ),
      quote(
        'The rain that falls today',
        'may have fallen on the dinosaurs,',
        'because the water cycle never stops.',
      ),
      paragraph(
        'Learn how clouds get their names at ',
        link('https://en.wikipedia.org/wiki/List_of_cloud_types', 'the list of cloud types'),
        '.',
      ),
    ],
  },
  {
    id: 1057,
    title: 'How do vaccines train your body?',
    ageMinutes: 365 * DAY,
    isTrending: false,
    status: 'published',
    content: [
      paragraph(
        'Your body has its own army, the ',
        mark('immune system'),
        ', which fights off germs like viruses and bacteria. The first time it meets a new germ, it can take days to work out how to beat it, and in that time you can get quite ill.',
      ),
      heading('A practice run'),
      paragraph(
        'A vaccine gives your immune system a safe preview of a germ. It might contain a weakened or killed germ, just a harmless piece of it, or instructions that let your own cells make that harmless piece. Your body learns to recognise it and makes antibodies, proteins that lock onto the germ.',
      ),
      paragraph(
        'Crucially, your immune system also makes memory cells. If the real germ ever turns up, they recognise it at once, and your body can fight it off before it makes you seriously ill.',
      ),
      bulleted(
        'A sore arm or feeling tired for a day is a sign the immune system is practising.',
        'When most people in a community are vaccinated, germs struggle to spread, which also protects people who cannot be vaccinated.',
        'Smallpox, a deadly disease, was wiped out worldwide in 1980 thanks to vaccination.',
      ),
      paragraph(
        'The first vaccine was made in 1796 by the English doctor Edward Jenner. He noticed that milkmaids who caught mild cowpox did not catch smallpox. The word vaccine comes from vacca, the Latin word for cow.',
      ),
      editorsTake(
        'Vaccines are tested on thousands of volunteers before they are approved, and are watched closely afterwards.',
      ),
    ],
  },
  {
    id: 1058,
    title: 'What really happens to your recycling?',
    ageMinutes: 500 * DAY,
    isTrending: false,
    status: 'published',
    content: [
      paragraph(
        'When the recycling truck empties your bin, the journey of your old bottles and boxes is only beginning. Most of it goes to a ',
        mark('materials recovery facility'),
        ', a noisy factory full of conveyor belts that sort everything into types.',
      ),
      heading('Sorting the mix'),
      bulleted(
        'Spinning screens let flat paper and cardboard ride up while bottles and cans roll down.',
        'Powerful magnets pull out steel cans.',
        'A clever trick with spinning magnets, called an eddy current, flings aluminium cans off the belt.',
        'Beams of light identify different plastics, and puffs of air blow each kind into its own bin.',
      ),
      paragraph(
        'The sorted materials are squashed into bales and sold to factories. Paper is soaked into pulp and made into new paper. Glass is crushed, melted and moulded into new jars. Aluminium cans can be back on the shelf as new cans in about two months, and they can be recycled over and over without getting worse.',
      ),
      paragraph(
        'Food left in containers can spoil a whole bale, so a quick rinse really helps. Some things, like greasy pizza boxes, plastic bags and batteries, cause problems at the plant and need to go elsewhere. Check your local council’s rules, because they differ from place to place.',
      ),
      quote('Reduce what you use,', 'reuse what you can,', 'and recycle the rest.'),
      editorsTake(
        'Recycling one aluminium can saves about 95 percent of the energy needed to make a new one from ore.',
      ),
    ],
  },
];
