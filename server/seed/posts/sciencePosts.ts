// Explainers on light, space, time and flight.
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
 * Ages in this array are in minutes, which makes an hour 60. Short ages are written directly, like
 * 4 on post 1001 and 20 on post 1004, and longer ones are built from this constant, so both forms
 * must keep the same unit. 2 * HOUR + 10 on post 1006 gives 120 + 10 = 130 minutes. The constant
 * is local to this module, so editing it has no effect on the ages in the nature or technology
 * posts, which use their own copies.
 */
const HOUR = 60;
/**
 * Equals 1440 minutes, a fixed 24-hour day with no allowance for clock changes or calendar months.
 * Long ages are therefore plain multiples: 3 * DAY + 2 * HOUR on post 1002 is 4320 + 120 = 4440,
 * and 200 * DAY on post 1005 is 288000. An age is an offset and not a date, so a post's moment
 * depends on the time it is counted back from.
 */
const DAY = 24 * HOUR;

/**
 * Post 1004 holds two versions side by side: title and content carry the full article, while
 * draft_title and draft_content carry a different title and a shorter text. Editing one leaves the
 * other untouched, so a correction to a shared fact, such as the figure of 400 times for the Sun's
 * width and distance, has to be made in both. Each argument to quote is one line of the verse,
 * four in 1002 and two in 1005, whereas editorsTake in 1003 and 1004 marks its line break with \n
 * inside a single string. Joining or splitting these arguments changes the layout data, not just
 * the formatting.
 */
export const SCIENCE_POSTS: SeedPost[] = [
  {
    id: 1001,
    title: 'Why is the sky blue?',
    ageMinutes: 4,
    isTrending: true,
    status: 'published',
    content: [
      paragraph(
        'Sunlight looks white, but it is really a mix of every colour of the rainbow travelling together. When that light enters our atmosphere it bumps into tiny gas molecules, mostly nitrogen and oxygen. ',
        mark(
          'Blue light has short, choppy waves, so it gets bounced around far more than red light does.',
        ),
        ' Scientists call this ',
        link('https://en.wikipedia.org/wiki/Rayleigh_scattering', 'Rayleigh scattering'),
        ', after the British physicist who worked out the maths in the 1870s.',
      ),
      picture('sky-scatter'),
      heading('So why not purple?'),
      paragraph(
        'Violet waves are even shorter than blue ones and scatter even more. But the Sun sends out less violet light, some of it is soaked up high in the atmosphere, and our eyes are much more sensitive to blue. Put those together and the sky looks a clear, bright blue to us.',
      ),
      heading('Red and orange sunsets'),
      paragraph(
        'At sunset the light has to travel through far more air to reach you, because it arrives at a low angle. By the time it gets to your eyes, most of the blue has been scattered away in other directions. What is left is the warm reds, oranges and pinks that make evening skies so dramatic.',
      ),
      paragraph(
        'On Mars the dust in the air works differently: the daytime sky looks butterscotch, and sunsets there glow blue.',
      ),
      editorsTake(
        'Next time someone asks why the sky is blue, you can tell them: it is sunlight, bouncing off the air itself.',
      ),
      linkCard('https://spaceplace.nasa.gov/blue-sky/en/', 'Why is the sky blue? NASA Space Place'),
    ],
  },
  {
    id: 1002,
    title: 'How does a rainbow form?',
    ageMinutes: 3 * DAY + 2 * HOUR,
    isTrending: false,
    status: 'published',
    content: [
      paragraph(
        'A rainbow needs two things at once: sunshine and raindrops, with the Sun behind you and the rain in front of you. Each falling drop acts like a tiny ',
        mark('prism'),
        ', splitting white sunlight into its separate colours.',
      ),
      picture('rainbow'),
      heading('What happens inside a raindrop'),
      numbered(
        'Sunlight enters the front of the drop and bends, because light slows down in water.',
        'Each colour bends by a slightly different amount, so the colours begin to fan out.',
        'The light bounces off the back of the drop like a mirror.',
        'It bends again on the way out, spreading the colours even further apart.',
      ),
      paragraph(
        'Red light leaves the drops at about 42 degrees from the direction the sunlight came in, and violet at about 40 degrees. That is why the colours always come in the same order, with red on the outside of the bow and violet on the inside.',
      ),
      quote(
        'Red, orange, yellow,',
        'green and blue,',
        'indigo, violet:',
        'the order is always true.',
      ),
      paragraph(
        'Sometimes light bounces twice inside the drops and makes a fainter second rainbow above the first. Look closely and you will see its colours are flipped, with red on the inside.',
      ),
      paragraph(
        'Every rainbow is really a full circle. We usually see only the top half because the ground gets in the way, but pilots flying above rain clouds sometimes see the whole ring.',
      ),
      paragraph(
        '',
        link('https://www.youtube.com/watch?v=DLkRainbow1', 'How rainbows are made'),
        '',
      ),
    ],
  },
  {
    id: 1003,
    title: 'What is a black hole?',
    ageMinutes: 45 * DAY,
    isTrending: false,
    status: 'published',
    content: [
      paragraph(
        'A black hole is a place in space where gravity pulls so hard that nothing can escape, not even light. It forms when a huge amount of matter is squeezed into a tiny space, for example when a giant star runs out of fuel and collapses in on itself.',
      ),
      heading('The point of no return'),
      paragraph(
        'Around every black hole is an invisible boundary called the ',
        mark('event horizon'),
        '. Anything that crosses it is trapped for good. Outside the horizon, things can orbit a black hole safely, just as planets orbit the Sun.',
      ),
      bulleted(
        'Small black holes can weigh a few times as much as our Sun.',
        'Supermassive black holes sit at the centres of most big galaxies, including our own Milky Way.',
        'The one at the heart of the Milky Way is called Sagittarius A* and weighs about four million Suns.',
      ),
      heading('How can we see something black?'),
      paragraph(
        'We cannot see the black hole itself, but we can see what it does to things nearby. Gas swirling towards it heats up and glows brightly. In 2019 a team of astronomers linked telescopes all over the Earth to photograph that glowing ring around a black hole for the first time. You can read about it at ',
        link('https://en.wikipedia.org/wiki/Event_Horizon_Telescope'),
        '.',
      ),
      editorsTake(
        'Black holes sound scary, but none is close enough to harm us.\nThe nearest one known is about 1,500 light years away.',
      ),
    ],
  },
  {
    id: 1004,
    title: 'What happens during a solar eclipse?',
    ageMinutes: 20,
    isTrending: false,
    status: 'draft',
    draft_title: 'Eclipses: when the Moon hides the Sun',
    content: [
      paragraph(
        'A solar eclipse happens when the Moon passes exactly between the Sun and the Earth, and its shadow falls on part of our planet. For a few minutes, day can turn almost into night.',
      ),
      heading('A lucky coincidence'),
      paragraph(
        'The Sun is about 400 times wider than the Moon, but it is also about 400 times farther away. That means the two look almost exactly the same size in our sky, so the Moon can cover the Sun perfectly. Only then can we see the Sun’s pale outer atmosphere, the ',
        mark('corona'),
        ', shimmering around the dark disc.',
      ),
      bulleted(
        'Total eclipse: the Moon covers the whole Sun.',
        'Partial eclipse: only a bite is taken out of the Sun.',
        'Annular eclipse: the Moon is a little farther away, so a bright ring of Sun is left around it.',
      ),
      paragraph(
        'Eclipses do not happen every month, because the Moon’s path is tilted compared with the Earth’s. The three bodies only line up a few times a year, and the shadow of a total eclipse covers only a narrow strip of land.',
      ),
      editorsTake(
        'Never look straight at the Sun, even when most of it is covered. Use special eclipse glasses or a pinhole viewer.',
      ),
    ],
    draft_content: [
      paragraph(
        'When the Moon slides exactly between the Sun and the Earth, its shadow races across our planet. That is a solar eclipse, and for a few minutes birds go quiet and the air turns cool.',
      ),
      heading('Why the Moon fits so well'),
      paragraph(
        'The Sun is roughly 400 times wider than the Moon and roughly 400 times farther away, so both look the same size from here.',
      ),
      editorsTake('Safety first:\nnever look at the Sun without proper eclipse glasses.'),
    ],
  },
  {
    id: 1005,
    title: 'Why do we have leap years?',
    ageMinutes: 200 * DAY,
    isTrending: false,
    status: 'published',
    content: [
      paragraph(
        'A year is the time the Earth takes to travel once around the Sun. The trouble is that this trip does not take a neat 365 days. It takes about ',
        mark('365 days and 6 hours'),
        '. Those extra hours add up to almost a whole day every four years.',
      ),
      heading('Adding a day'),
      paragraph(
        'If we ignored the extra hours, the calendar would slowly drift away from the seasons. After a few hundred years, summer holidays would land in the middle of winter. To stop that, we add one extra day, 29 February, in most years that can be divided by four.',
      ),
      numbered(
        'A year divisible by 4 is a leap year, like 2024.',
        'But a year divisible by 100 is not, like 1900.',
        'Unless it is also divisible by 400, like 2000, which was a leap year.',
      ),
      paragraph(
        'These rules were set out in 1582 in the Gregorian calendar, which most of the world uses today. Before that, the older Julian calendar added a leap day every four years without exception, and by the 1500s it had drifted about ten days out of step with the seasons.',
      ),
      quote('Thirty days has September,', 'April, June and November.'),
      paragraph(
        'People born on 29 February are sometimes called leaplings. They only get a true birthday once every four years, so most of them celebrate on 28 February or 1 March instead.',
      ),
    ],
  },
  {
    id: 1006,
    title: 'How do aeroplanes stay up in the sky?',
    ageMinutes: 2 * HOUR + 10,
    isTrending: false,
    status: 'published',
    content: [
      paragraph(
        'A big passenger jet can weigh more than 400 tonnes, yet it floats through the air for hours. The secret is ',
        mark('lift'),
        ', an upward push made by air flowing around the wings.',
      ),
      heading('Four forces'),
      bulleted(
        'Weight pulls the plane down towards the ground.',
        'Lift pushes it up, thanks to the shape and angle of the wings.',
        'Thrust from the engines pushes it forwards.',
        'Drag, the resistance of the air, holds it back.',
      ),
      paragraph(
        'A wing is curved and tilted slightly upwards. As the plane speeds along, the wing pushes air downwards, and the air pushes the wing up in return. The air flowing over the top of the wing also speeds up and its pressure drops, which helps pull the wing upwards too.',
      ),
      paragraph(
        'The faster a plane goes, the more lift its wings make. That is why planes race down a long runway before take-off: they need enough speed for lift to beat weight. You can watch it explained in ',
        link('https://youtu.be/DLkWingLift', 'this short video about wings'),
        ' and then try it yourself.',
      ),
      paragraph(
        'Try it with your hand out of a car window (safely, with an adult): tilt your flat hand up a little and you will feel it rise.',
      ),
      paragraph('', link('https://youtu.be/DLkFlight01'), ''),
      editorsTake('Birds worked all of this out millions of years before the Wright brothers did.'),
    ],
  },
];
