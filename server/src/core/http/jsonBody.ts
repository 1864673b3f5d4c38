import type { FastifyInstance } from 'fastify';
import { textFault, type TextFault } from '../../../../contract/text';
import { HttpError } from './errors';

/** How deep `value` nests, counting each object or list as one level; walked without recursion. */
function nestsDeeperThan(value: unknown, maxDepth: number): boolean {
  const stack: [unknown, number][] = [[value, 1]];
  while (stack.length) {
    const [item, depth] = stack.pop()!;
    if (item === null || typeof item !== 'object') continue;
    if (depth > maxDepth) return true;
    for (const child of Object.values(item)) stack.push([child, depth + 1]);
  }
  return false;
}

/**
 * JSON bodies as Fastify parses them (prototype poisoning refused), but no deeper than
 * `maxDepth`: every schema and every JSON.stringify of a part of a body then stays far from the
 * stack's limit, whatever the route.
 */
export function installJsonBodies(app: FastifyInstance, maxDepth: number): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    void parse(request, body as string, (error, value) => {
      if (error) return done(error, undefined);
      if (nestsDeeperThan(value, maxDepth)) {
        return done(new HttpError(400, `The request body nests too deeply (at most ${maxDepth} levels).`), undefined);
      }
      done(null, value);
    });
  });
}

/**
 * The first text anywhere in a body (a value or a name, however nested) that breaks the text
 * rule, with its place in the body ("metadata.where", "answers.0.textValue"). Every text may hold
 * newlines; the one-line fields refuse them in their own schemas.
 */
export function textFaultIn(body: unknown): { field: string; fault: TextFault } | null {
  const stack: [unknown, string][] = [[body, '']];
  while (stack.length) {
    const [item, field] = stack.pop()!;
    if (typeof item === 'string') {
      const fault = textFault(item, { multiLine: true });
      if (fault) return { field, fault };
      continue;
    }
    if (item === null || typeof item !== 'object') continue;
    for (const [name, child] of Object.entries(item).reverse()) {
      const place = field ? `${field}.${name}` : name;
      const fault = textFault(name, { multiLine: false });
      if (fault) return { field: place, fault };
      stack.push([child, place]);
    }
  }
  return null;
}
