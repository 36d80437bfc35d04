/*
 * Checks the limits on comments and the handling of repeated likes through the same requests the
 * app makes. All tests share one server and its clock, so each registers new members, whose daily
 * counts start at zero, and the clock is only moved forward. Items come from the two feeds through
 * `feed`, and what the server kept is read back with further requests rather than from the
 * database.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { bogotaDayRange } from '../src/time';
import { deviceDate, newMember, type SignedIn, startServer, type TestServer } from './helpers';

let t: TestServer;

before(async () => {
  t = await startServer();
});
after(() => t.close());

const feed = async (kind: 'noticia' | 'video', token: string) =>
  (await t.call('GET', kind === 'noticia' ? `/api/noticiaPublicadasApp/${deviceDate()}` : `/api/yoaprendoPublicadas/${deviceDate()}`, { token })).body as any[];

describe('comments at a human pace', () => {
  test('one comment per member and item: the second gets 409, another member still comments', async () => {
    const m = await newMember(t);
    const other = await newMember(t);
    for (const [kind, path, list] of [
      ['noticia', '/api/comentario', '/api/comentariosNoticia/'],
      ['video', '/api/comentarioVideo', '/api/comentariosPorVideo/'],
    ] as const) {
      const item = (await feed(kind, m.token))[3];
      const post = (who: SignedIn, comentario: string) => t.call('POST', path, { token: who.token, body: { comentario, usuario: who.user._id, [kind]: item._id } });
      assert.equal((await post(m, 'Primero')).body.success, true, kind);
      // The two repeats are sent together, so the rule must also hold for requests that overlap.
      const again = await Promise.all([post(m, 'Segundo'), post(m, 'Tercero')]);
      for (const res of again) {
        assert.equal(res.status, 409, kind);
        assert.equal(res.body.success, false);
        assert.match(res.body.message, /^Ya comentaste/);
        assert.equal(res.body.msg, res.body.message);
      }
      assert.equal((await post(other, 'De otra persona')).body.success, true, `${kind}: another member`);
      // The list holds other members' comments too; among this member's own, only the first may
      // have been stored.
      const mine = (await t.call('GET', list + item._id, { token: m.token })).body.data.filter((c: any) => c.usuario._id === m.user._id);
      assert.deepEqual(mine.map((c: any) => c.comentario), ['Primero'], kind);
    }
  });

  test('at most 30 comments a Bogotá day; the next day counts afresh', async () => {
    const m = await newMember(t);
    // Triples of path, body field and item id. Both feeds are joined because a member can comment
    // only once on an item, so reaching the daily limit takes that many different items.
    const items = [
      ...(await feed('noticia', m.token)).map((n) => ['/api/comentario', 'noticia', n._id]),
      ...(await feed('video', m.token)).map((v) => ['/api/comentarioVideo', 'video', v._id]),
    ];
    // `items[31]`, the 32nd, is used below.
    assert.ok(items.length > 31);
    // 08:00 of the next Bogotá day, so that the whole day lies ahead.
    t.clock.now = bogotaDayRange(t.clock.now).end + 8 * 3600_000;
    const post = ([path, field, id]: string[]) => t.call('POST', path, { token: m.token, body: { comentario: 'Útil', usuario: m.user._id, [field]: id } });
    const answers: number[] = [];
    // One at a time, so that the answers come in order: thirty 200s, then the 429.
    for (const item of items.slice(0, 31)) answers.push((await post(item)).status);
    assert.deepEqual(answers, [...Array(30).fill(200), 429]);
    const refused = await post(items[31]);
    assert.equal(refused.status, 429);
    assert.equal(refused.body.success, false);
    assert.match(refused.body.message, /30 comentarios/);
    // Five minutes into the next Bogotá day. The item is the one refused just before, so the 200
    // also shows that the refusal stored nothing; a stored comment would bring a 409.
    t.clock.now = bogotaDayRange(t.clock.now).end + 5 * 60_000;
    assert.equal((await post(items[31])).status, 200, 'after midnight in Bogotá');
  });

  test('a text that is empty once blanks and invisible characters are taken out is refused', async () => {
    const m = await newMember(t);
    // All the cases use this one item. The six refusals must leave no comment behind, or the last
    // case would get 409 instead of 200.
    const item = (await feed('noticia', m.token))[7];
    const cases: [string, string, number][] = [
      ['zero-width spaces', '\u200b\u200b\u200b', 400],
      ['joiners and a word joiner', '\u200c\u200d\u2060', 400],
      ['byte-order marks and blanks', ' \ufeff \u00a0 ', 400],
      ['bidirectional marks', '\u200e\u200f\u202e\u2066', 400],
      ['a Hangul filler and a braille blank', '\u3164\u2800', 400],
      ['a soft hyphen and a new line', '\u00ad\n\t', 400],
      ['a word among them', '\u200b ¡Bien! \u200b', 200],
    ];
    for (const [name, comentario, status] of cases) {
      const res = await t.call('POST', '/api/comentario', { token: m.token, body: { comentario, usuario: m.user._id, noticia: item._id } });
      assert.equal(res.status, status, name);
      if (status === 400) assert.match(res.body.message, /comentario/);
    }
  });
});

describe('a like PUT sent twice', () => {
  for (const [kind, list] of [
    ['noticia', 'noticiasLike'],
    ['yoaprendo', 'yoAprendoLike'],
  ] as const) {
    // The number sent is not simply stored. It is compared with the member's last PUT: the same
    // number again, before the member record was sent, is a repeat and changes nothing, while
    // other PUTs toggle the like. With c = 10, sending 11 gives 11 and sending 11 again stays at
    // 11. Once the member record shows no like, sending 10 after an earlier 10 is a new like and
    // gives 11.
    test(`${kind}: a repeat before the member record caught up changes nothing; every other PUT toggles`, async () => {
      const m = await newMember(t);
      const item = (await feed(kind === 'noticia' ? 'noticia' : 'video', m.token))[9];
      const path = `/api/${kind}/${item._id}`;
      // The item may already have likes, so the steps are worked out from the count found here.
      const c = (await t.call('GET', path, { token: m.token })).body.likes as number;
      // Sends back the whole record as just read, with only this like list replaced: the item
      // alone, or nothing.
      const member = async (liked: boolean) => {
        const me = (await t.call('GET', `/api/user/${m.user._id}`, { token: m.token })).body;
        const res = await t.call('PUT', `/api/user/${m.user._id}`, { token: m.token, body: { ...me, [list]: liked ? [item._id] : [] } });
        assert.equal(res.body.success, true);
      };
      // [step, like count sent, count after it]; "member" steps send the member record with its list.
      const steps: [string, number | boolean, number][] = [
        ['like', c + 1, c + 1],
        ['its repeat', c + 1, c + 1],
        ['member', true, c + 1],
        ['unlike', c, c],
        ['its repeat', c, c],
        ['member', false, c],
        ['the same count as the last PUT once the member record caught up', c, c + 1],
        ['member', true, c + 1],
        ['unlike', c, c],
        ['like from a stale list that still shows the like', c + 1, c + 1],
        ['member', true, c + 1],
        ['unlike', c, c],
        ['member', false, c],
        ['two quick toggles: the like', c + 1, c + 1],
        ['two quick toggles: the unlike', c - 1, c],
      ];
      for (const [i, [step, value, expected]] of steps.entries()) {
        if (step === 'member') await member(value as boolean);
        else assert.equal((await t.call('PUT', path, { token: m.token, body: { likes: value } })).body.success, true);
        // Read after each step, "member" steps included, so sending the record is shown to leave
        // the count alone. In the last step c - 1 is sent and c is expected: the like is taken
        // back once, whatever the number says.
        assert.equal((await t.call('GET', path, { token: m.token })).body.likes, expected, `${i}: ${step}`);
      }
    });
  }
});
