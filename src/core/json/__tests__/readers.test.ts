import {
  type Json,
  ModelFormatException,
  readDecimal,
  readList,
  readObject,
  readObjects,
  readPrice,
  readShownText,
  readText,
  requireInt,
  requireNumber,
  requireObject,
  requireText,
} from '@/core/json';

describe('lenient members', () => {
  it.each<[string, (json: Json) => unknown, Json, unknown]>([
    ['text, absent', (j) => readText(j, 'k', 'x'), {}, 'x'],
    ['text, null', (j) => readText(j, 'k', 'x'), { k: null }, 'x'],
    ['decimal as text', (j) => readDecimal(j, 'k'), { k: ' 12.50 ' }, 12.5],
    ['decimal with a comma', (j) => readDecimal(j, 'k'), { k: '12,5' }, 0],
    ['price, absent', (j) => readPrice(j, 'k'), {}, 0],
    ['price, unparsable', (j) => readPrice(j, 'k'), { k: 'gratuit' }, null],
    ['price, number', (j) => readPrice(j, 'k'), { k: 35 }, 35],
    ['shown text of a number', (j) => readShownText(j, 'k'), { k: 25 }, '25'],
    ['shown text of an object', (j) => readShownText(j, 'k'), { k: { a: 1 } }, '{"a":1}'],
    ['shown text, absent', (j) => readShownText(j, 'k'), {}, null],
    ['object, absent', (j) => readObject(j, 'k'), {}, null],
    ['list, null', (j) => readList(j, 'k'), { k: null }, []],
    ['objects', (j) => readObjects(j, 'k'), { k: [{ a: 1 }] }, [{ a: 1 }]],
  ])('%s', (_case, read, json, expected) => {
    expect(read(json)).toEqual(expected);
  });
});

describe('wrong shapes fail with a French message', () => {
  it.each<[string, (json: Json) => unknown, Json, string]>([
    ['text that is a number', (j) => readText(j, 'k'), { k: 1 }, 'k : texte attendu'],
    ['required text, absent', (j) => requireText(j, 'k'), {}, 'k : texte attendu'],
    ['required integer, null', (j) => requireInt(j, 'id'), { id: null }, 'id : entier attendu'],
    ['required integer, text', (j) => requireInt(j, 'id'), { id: '7' }, 'id : entier attendu'],
    ['required number, text', (j) => requireNumber(j, 'k'), { k: '1.5' }, 'k : nombre attendu'],
    ['object that is a list', (j) => readObject(j, 'k'), { k: [] }, 'k : objet attendu'],
    ['required object, absent', (j) => requireObject(j, 'k'), {}, 'k : objet attendu'],
    ['list that is an object', (j) => readList(j, 'k'), { k: {} }, 'k : liste attendue'],
    ['list with a text', (j) => readObjects(j, 'k'), { k: [{}, 'x'] }, 'k : objets attendus'],
  ])('%s', (_case, read, json, message) => {
    expect(() => read(json)).toThrow(ModelFormatException);
    expect(() => read(json)).toThrow(`Réponse du serveur illisible (${message})`);
  });
});
