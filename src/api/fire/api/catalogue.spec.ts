import { HttpClient, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ApiModule } from '../api.module';
import { Configuration } from '../configuration';
import { BASE_PATH } from '../variables';
import { OperationSpec } from '../operation';
import { APIS, CATALOGUE, UsersService } from './api';

const rows: [string, string, OperationSpec][] = Object.entries(CATALOGUE).flatMap(
  ([service, operations]) =>
    Object.entries(operations as Record<string, OperationSpec>).map(
      ([name, op]) => [service, name, op] as [string, string, OperationSpec],
    ),
);
const count = (test: (op: OperationSpec) => boolean) => rows.filter(([, , op]) => test(op)).length;
const config = new Configuration();

describe('operation catalogue as a whole', () => {
  it('holds 163 operations in 19 areas', () => {
    expect(APIS).toHaveLength(19);
    expect(rows).toHaveLength(163);
  });

  it.each([
    ['/api/v1/', 82],
    ['/api/v2/', 3],
  ])('has %s paths %i times, the rest under the bare /api/', (prefix, n) => {
    expect(count((op) => op.path.startsWith(prefix))).toBe(n);
    expect(count((op) => !/^\/api\/v\d\//.test(op.path) && op.path.startsWith('/api/'))).toBe(78);
  });

  it.each([
    ['GET', 81],
    ['PUT', 38],
    ['POST', 23],
    ['DELETE', 17],
    ['PATCH', 4],
  ])('sends %s for %i operations', (verb, n) => {
    expect(count((op) => op.verb === verb)).toBe(n);
  });

  it.each([
    ['no Accept header', undefined, 45],
    ['application/json', 'application/json', 81 + 34 + 2],
    ['image/jpeg', 'image/jpeg', 1],
  ])('asks for %s where the offered list says so', (_case, accept, n) => {
    expect(count((op) => config.selectHeaderAccept(op.accepts) === accept)).toBe(n);
  });

  it('sends 56 JSON bodies, one multipart form and three raw-byte answers', () => {
    expect(count((op) => op.body === 'json')).toBe(56);
    expect(count((op) => !!op.form)).toBe(1);
    expect(count((op) => op.answer === 'blob')).toBe(3);
  });

  it('names every path parameter exactly once in the path', () => {
    for (const [service, name, op] of rows) {
      const inPath = [...op.path.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();
      expect([...op.pathParams].sort(), `${service}.${name}`).toEqual(inPath);
    }
  });
});

describe('registration module', () => {
  it('builds the area services with a provided base path', () => {
    TestBed.configureTestingModule({
      imports: [ApiModule],
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: BASE_PATH, useValue: 'https://module.test' },
      ],
    });
    const users = TestBed.inject(UsersService);
    expect(users.basePath).toBe('https://module.test');
    expect(users).toBeInstanceOf(UsersService);
    TestBed.inject(HttpTestingController).verify();
  });
});

describe('area service construction', () => {
  const http = {} as HttpClient;
  it.each([
    ['nothing given', undefined, undefined, '/'],
    ['a base path', 'https://a.test', undefined, 'https://a.test'],
    [
      'a configuration base path',
      undefined,
      new Configuration({ basePath: 'https://c.test' }),
      'https://c.test',
    ],
    [
      'both: the argument wins',
      'https://a.test',
      new Configuration({ basePath: 'https://c.test' }),
      'https://a.test',
    ],
    ['an empty base path', '', new Configuration(), '/'],
  ])('with %s uses %s', (_case, basePath, configuration, expected) => {
    expect(new UsersService(http, basePath, configuration).basePath).toBe(expected);
  });
});
