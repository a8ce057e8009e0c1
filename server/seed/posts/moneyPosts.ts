// Explainers on money: prices, interest, budgets and shares.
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
 * Sixty minutes, so ages can be written in hours and still be stored in minutes. A bare number
 * added to it is therefore minutes as well: `HOUR + 30` on the inflation post is 60 + 30, or 90,
 * an hour and a half. Writing `HOUR + 30 * HOUR` there would mean 31 hours instead. The remaining
 * posts in this file give their ages in days and reach this value by way of `DAY`.
 */
const HOUR = 60;
/**
 * Equals 1440, which makes `5 * DAY` 7200 minutes for post 1022 and `400 * DAY` 576000 for post
 * 1025. There is no month or year unit, so longer ages are written as day counts too, such as 30
 * for post 1023 and 120 for post 1024. Fractions would work in the arithmetic but can leave a part
 * of a minute, while whole multiples of `DAY` and `HOUR` keep every age an integer.
 */
const DAY = 24 * HOUR;

/**
 * Post 1024 is the one entry here that is not published. Its status is 'in-review', and it carries
 * two versions side by side: `title` and `content` with seven blocks, and `draft_title` and
 * `draft_content` with a shorter text of three. Edit the pair you mean, because neither is derived
 * from the other. List items also come in two forms: a plain string, or an array of pieces when
 * the item holds a link, as in the last items of the `numbered` list in 1022 and the `bulleted`
 * list in 1023.
 */
export const MONEY_POSTS: SeedPost[] = [
  {
    id: 1021,
    title: 'What is inflation?',
    ageMinutes: HOUR + 30,
    isTrending: true,
    status: 'published',
    content: [
      paragraph(
        'Ask a grown-up how much a chocolate bar cost when they were your age, and the answer will probably surprise you. Prices tend to creep up over time. When the prices of most things rise together, economists call it ',
        mark('inflation'),
        '.',
      ),
      heading('Why prices rise'),
      bulleted(
        'People want to buy more than shops can supply, so sellers can charge more.',
        'Making things gets more expensive, for example when fuel or wages go up.',
        'There is more money going around, so each unit of money buys a little less.',
      ),
      paragraph(
        'A little inflation, around two percent a year, is seen as healthy by most central banks, the organisations that look after a country’s money. It encourages people to spend and invest rather than hide cash under the mattress. But when prices jump quickly, families find that their wages do not stretch as far as they used to.',
      ),
      quote(
        'In 1923, prices in Germany doubled every few days.',
        'People carried banknotes in wheelbarrows,',
        'and children built kites and towers out of worthless money.',
      ),
      heading('How it is measured'),
      paragraph(
        'Statisticians track the prices of a long list of everyday items, such as bread, bus fares, rent and shoes. This imaginary shopping basket is compared from one year to the next, and the change in its total price is the inflation rate.',
      ),
      editorsTake(
        'Inflation is why a pound, dollar or euro saved today will buy a little less next year.',
      ),
    ],
  },
  {
    id: 1022,
    title: 'How does interest make money grow?',
    ageMinutes: 5 * DAY,
    isTrending: false,
    status: 'published',
    content: [
      paragraph(
        'When you put money in a savings account, the bank borrows it and uses it to lend to other people. To say thank you, it pays you a small extra amount called ',
        mark('interest'),
        '. It is usually given as a percentage per year.',
      ),
      picture('coin-stacks'),
      heading('Interest on your interest'),
      paragraph(
        'Imagine you save 100 coins at 10 percent interest a year. After one year you have 110. In the second year you earn 10 percent of 110, which is 11, so you have 121. Each year you earn interest on the interest you already earned. This snowball effect is called compound interest.',
      ),
      numbered(
        'Start: 100 coins.',
        'After 1 year: 110 coins.',
        'After 2 years: 121 coins.',
        'After 7 years: about 195 coins, nearly double.',
        [link('https://en.wikipedia.org/wiki/Compound_interest', 'Try the maths yourself')],
      ),
      paragraph(
        'Banks use a handy shortcut called the rule of 72: divide 72 by the interest rate, and you get roughly the number of years it takes for money to double. At 6 percent, that is about 12 years.',
      ),
      heading('It works both ways'),
      paragraph(
        'Interest also applies when you borrow. If you owe money on a credit card and do not pay it back, the interest grows on top of the debt in exactly the same snowballing way. That is why borrowing can get expensive fast.',
      ),
      editorsTake(
        'Time is the secret ingredient: the earlier you start saving, the longer the snowball rolls.',
      ),
    ],
  },
  {
    id: 1023,
    title: 'What is a budget, and why make one?',
    ageMinutes: 30 * DAY,
    isTrending: false,
    status: 'published',
    content: [
      paragraph(
        'A budget is simply a plan for your money. It lists what comes in, like pocket money or pay, and what goes out, like snacks, games or bus fares. Governments, businesses and families all make budgets, and ',
        mark('anyone can start one with a pencil and paper'),
        '.',
      ),
      heading('Three simple steps'),
      numbered(
        'Write down all the money you expect to get this month.',
        'List what you need to spend, then what you would like to spend.',
        'Take the spending away from the income and see what is left.',
      ),
      paragraph(
        'If there is money left over, you can save it for something bigger. If the number is negative, the budget is telling you something useful before you run out: you need to cut back or find more income.',
      ),
      heading('Needs and wants'),
      bulleted(
        'Needs are things you must have, like food, a home and clothes for school.',
        'Wants are nice to have, like a new video game or a fancy drink.',
        'Savings goals are the things you are working towards, like a bike.',
        [link('https://en.wikipedia.org/wiki/Personal_budget', 'More about personal budgets')],
      ),
      paragraph(
        'A popular rule of thumb for adults is 50/30/20: half of their income for needs, 30 percent for wants and 20 percent for savings. It is not a law, just a starting point that people adjust to fit their own lives.',
      ),
      editorsTake(
        'A budget is not about saying no to everything. It is about choosing what matters most to you.',
      ),
    ],
  },
  {
    id: 1024,
    title: 'What does it mean to own a share of a company?',
    ageMinutes: 120 * DAY,
    isTrending: false,
    status: 'in-review',
    draft_title: 'Shares explained: owning a slice of a company',
    content: [
      paragraph(
        'Big companies are owned by lots of people at once. Each owner holds pieces called ',
        mark('shares'),
        ' or stocks. If a company is split into one million shares and you own one, you own one millionth of the whole business.',
      ),
      heading('Why companies sell shares'),
      paragraph(
        'A company that wants to grow, maybe to build a new factory, needs money. Selling shares lets it raise that money without borrowing. In return, shareholders get a small say in how the company is run and a share of its success.',
      ),
      bulleted(
        'If the company does well, its shares usually become more valuable.',
        'Some companies pay shareholders a slice of their profits, called a dividend.',
        'If the company does badly, the shares can lose value, sometimes all of it.',
      ),
      paragraph(
        'Shares are bought and sold at a stock exchange. The first modern one opened in Amsterdam in 1602, when the Dutch East India Company sold shares to the public. Today exchanges run on computers, and a share can change hands in a fraction of a second.',
      ),
      paragraph(
        'Prices move up and down every day as people change their minds about how well companies will do, so experts suggest spreading money across many companies rather than just one.',
      ),
      linkCard('https://en.wikipedia.org/wiki/Stock', 'Stocks and shares'),
    ],
    draft_content: [
      paragraph(
        'Imagine a pizza company cut into a million slices. Buy one slice, called a ',
        mark('share'),
        ', and you own a tiny piece of the whole business.',
      ),
      numbered(
        'The company sells shares to raise money to grow.',
        'Shareholders may get a dividend, a slice of the profits.',
        'Share prices rise and fall with how well people expect the company to do.',
      ),
      editorsTake('Owning shares means sharing the risks as well as the rewards.'),
    ],
  },
  {
    id: 1025,
    title: 'Where did money come from?',
    ageMinutes: 400 * DAY,
    isTrending: false,
    status: 'published',
    content: [
      paragraph(
        'Long before coins and banknotes, people swapped goods directly. A farmer might trade a sack of grain for a pair of sandals. This is called ',
        mark('barter'),
        ', and it has a big problem: the sandal maker has to want grain at exactly the moment the farmer wants sandals.',
      ),
      heading('Shells, salt and metal'),
      paragraph(
        'To solve this, communities agreed on things that everyone would accept. Over history people have used cowrie shells, salt, cattle, cocoa beans and even huge stone discs on the island of Yap. The word salary may come from the Latin word for salt.',
      ),
      paragraph(
        'Around 2,600 years ago, in the kingdom of Lydia in what is now Turkey, people began stamping lumps of precious metal with official marks. These were some of the first coins. A stamp meant you no longer had to weigh the metal every time you paid.',
      ),
      bulleted(
        'China used paper money more than a thousand years ago.',
        'Banknotes were once promises to pay a certain amount of gold or silver.',
        'Today most money exists only as numbers in bank computers.',
      ),
      paragraph(
        'In the end, money works because we trust it. A banknote is just paper, but everyone agrees it has value, so it does. Read more in ',
        link('https://en.wikipedia.org/wiki/History_of_money', 'the history of money'),
        '.',
      ),
      editorsTake('Money is one of the oldest inventions that is made mostly of trust.'),
    ],
  },
];
