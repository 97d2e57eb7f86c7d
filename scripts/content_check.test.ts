import {
  bankTagFaults,
  checkBank,
  checkTables,
  htmlFaults,
  formatFault,
  imageExists,
  imagePathsInSource,
  keysInSource,
  requiredKeys,
  romanianTextFaults,
} from './content_check';

const good = {
  category: [
    {
      question: 'Who built the ark?',
      answer: [
        { reply: 'Noah', status: '1', info: 'Noah built the ark (Genesis 6:14).' },
        { reply: 'Moses', status: '0', info: 'Moses led Israel out of Egypt.' },
        { reply: 'Abraham', status: '0', info: 'Abraham left Ur.' },
      ],
    },
    {
      question: 'Where was Jesus born?',
      answer: [
        { reply: 'Nazareth', status: '0', info: 'Jesus grew up in Nazareth.' },
        { reply: 'Bethlehem', status: '1', info: 'Jesus was born in Bethlehem (Matthew 2:1).' },
        { reply: 'Jericho', status: '0', info: 'A city near the Jordan.' },
      ],
    },
  ],
};

function damaged(change: (bank: typeof good) => void): string {
  const copy = JSON.parse(JSON.stringify(good)) as typeof good;
  change(copy);
  return JSON.stringify(copy);
}

describe('bank check', () => {
  it('passes a sound bank and reports where the right answers stand', () => {
    expect(checkBank('b.json', JSON.stringify(good))).toEqual({ faults: [], count: 2, rightPositions: [0, 1] });
  });

  it.each<[string, string, RegExp]>([
    ['two right options', damaged((b) => (b.category[0].answer[1].status = '1')), /2 options marked "1"/],
    ['no right option', damaged((b) => (b.category[0].answer[0].status = '0')), /0 options marked "1"/],
    [
      'a duplicate question',
      damaged((b) => (b.category[1].question = ' who built the ARK? ')),
      /same question as question 1/,
    ],
    ['a duplicate option', damaged((b) => (b.category[1].answer[2].reply = 'nazareth')), /duplicate option/],
    [
      'a right note without a verse',
      damaged((b) => (b.category[0].answer[0].info = 'Noah built it.')),
      /cites no verse/,
    ],
    ['too few options', damaged((b) => b.category[0].answer.splice(2)), /2 options, expected 3 or 4/],
    [
      'a status as a number',
      damaged((b) => ((b.category[0].answer[0] as { status: unknown }).status = 1)),
      /cannot load it/,
    ],
    ['not JSON', '{"category": [', /not valid JSON/],
  ])('names the file, the entry and the fault for %s', (_name, text, fault) => {
    const { faults } = checkBank('assets/questions/english.json', text);
    expect(faults.length).toBeGreaterThan(0);
    expect(faults.map(formatFault).join('\n')).toMatch(fault);
    expect(formatFault(faults[0])).toMatch(/^assets\/questions\/english\.json/);
  });
});

describe('bank tag check', () => {
  const tags = [
    { id: 'a1', part: 'law' },
    { id: 'b2', part: 'gospels' },
  ];
  it('passes ids and parts that agree across banks', () => {
    expect(bankTagFaults({ 'en.json': tags, 'ro.json': tags.map((t) => ({ ...t })) })).toEqual([]);
  });

  it.each<[string, Record<string, { id?: unknown; part?: unknown }[]>, string]>([
    ['a missing id', { 'en.json': [{ part: 'law' }] }, 'en.json [question 1]: no id'],
    [
      'a repeated id',
      { 'en.json': [tags[0], { ...tags[1], id: 'a1' }] },
      'en.json [question 2]: the id a1 stands twice',
    ],
    [
      'an unknown part',
      { 'en.json': [{ id: 'a1', part: 'poetry' }] },
      'en.json [question 1]: unknown part of the Bible "poetry"',
    ],
    [
      'another id at the same place',
      { 'en.json': tags, 'ru.json': [tags[0], { ...tags[1], id: 'c3' }] },
      'ru.json [question 2]: id or part differs from en.json',
    ],
  ])('reports %s', (_name, banks, fault) => {
    expect(bankTagFaults(banks).map(formatFault)).toEqual([fault]);
  });
});

describe('translation table check', () => {
  const complete = Object.fromEntries(
    Object.entries(requiredKeys).map(([k, n]) => [k, n === 2 ? 'Question {} of {}' : n === 1 ? 'x {}' : k]),
  );

  it('finds the keys the code looks up', () => {
    expect(
      keysInSource(`t('game-over'); tr("no."); const rows = [{ labelKey: 'change-font' }]; t(variable)`).sort(),
    ).toEqual(['change-font', 'game-over', 'no.']);
  });

  it('reports missing keys, wrong placeholder counts and keys the code uses beyond the list', () => {
    const broken = { ...complete, 'question/count': 'Question {}' } as Record<string, unknown>;
    delete broken.sec;
    const faults = checkTables({ 'en-US.json': complete, 'ro-RO.json': broken }, ['extra-key']).map(formatFault);
    expect(faults).toEqual(
      expect.arrayContaining([
        'en-US.json [extra-key]: missing key (the app looks it up)',
        'ro-RO.json [question/count]: 1 "{}" placeholders, expected 2',
        'ro-RO.json [sec]: missing key (the app looks it up)',
      ]),
    );
    expect(checkTables({ 'en-US.json': complete }, [])).toEqual([]);
  });

  it("reports the reading pages' markup that the renderer does not support, by key", () => {
    const tables = {
      'en-US.json': { 'about-us-content-html': '<p>Fine <a href="https://x.example/">link</a></p>', title: '<span>' },
      'ru-RU.json': { 'about-us-content-html': '<p>Текст <span>тут</p>' },
    };
    expect(htmlFaults(tables).map(formatFault)).toEqual([
      'ru-RU.json [about-us-content-html]: unsupported tag <span>, at character 9: "<span>тут</p>"',
    ]);
  });

  it('flags Cyrillic and cedilla letters in Romanian text', () => {
    expect(romanianTextFaults('ro.json', '"Rugați-vă neîncetат"')[0].fault).toMatch(/Cyrillic/);
    expect(romanianTextFaults('ro.json', '"Aşa"')[0].fault).toMatch(/cedilla/);
    expect(romanianTextFaults('ro.json', '"Așa să fie"')).toEqual([]);
  });
});

describe('picture check', () => {
  const files = new Set([
    '/app/assets/images/splash.webp',
    '/app/assets/images/card@2x.webp',
    '/app/assets/images/tile@3x.webp',
  ]);
  it.each([
    ['a picture named as it is', 'assets/images/splash.webp', true],
    ['a picture kept only at 2x', 'assets/images/card.webp', true],
    ['a picture kept only at 3x', 'assets/images/tile.webp', true],
    ['a picture of another format than the one kept', 'assets/images/splash.png', false],
    ['a missing picture', 'assets/images/gone.webp', false],
  ])('%s', (_, image, found) => {
    expect(imageExists('/app', image, (file) => files.has(file))).toBe(found);
  });

  it('finds WebP pictures named in the code', () => {
    expect(imagePathsInSource("require('../../assets/images/card.webp'); require('../assets/images/a.png')")).toEqual([
      'assets/images/card.webp',
      'assets/images/a.png',
    ]);
  });
});
