// Without zone.js nothing redraws a component when a plain field changes after async work: the
// template keeps showing the old value. This rule finds, in a component, a field its template
// draws that is written in a callback or after an await, when it is neither a signal nor a
// `@Drawn()` accessor; and a drawn accessor changed in place there and not assigned again.
const { readFileSync } = require('node:fs');
const { dirname, resolve } = require('node:path');

/** Calls whose function arguments run later, after the code that passes them. */
const LATER = new Set([
  'then',
  'catch',
  'finally',
  'subscribe',
  'setTimeout',
  'setInterval',
  'requestAnimationFrame',
  'queueMicrotask',
  'addEventListener',
  'addListener',
  'on',
  'once',
]);

/** Field values that are reactive already. */
const REACTIVE = new Set([
  'signal',
  'computed',
  'linkedSignal',
  'input',
  'model',
  'output',
  'viewChild',
  'viewChildren',
  'contentChild',
  'contentChildren',
  'toSignal',
  'inject',
]);

/** Methods that change an array, a map or a set in place. */
const IN_PLACE = new Set([
  'push',
  'pop',
  'shift',
  'unshift',
  'splice',
  'sort',
  'reverse',
  'fill',
  'set',
  'add',
  'delete',
  'clear',
]);

/** Calls after which a component's view is redrawn whatever changed. */
const REDRAWS = new Set(['markForCheck', 'detectChanges']);

/** The members a template reads: names at the start of its bound expressions. */
function drawnNames(template) {
  const expressions = [
    ...template.matchAll(/\{\{([\s\S]*?)\}\}/g),
    ...template.matchAll(/\s(?:\[[^\]]+\]|\*\w+|bind-[\w-]+)\s*=\s*"([^"]*)"/g),
    ...template.matchAll(/@(?:if|else if|for|switch|case|defer)\s*\(([^)]*(?:\([^)]*\)[^)]*)*)\)/g),
  ].map((m) => m[1]);
  const names = new Set();
  for (const expression of expressions)
    for (const [, name] of expression.matchAll(/(?<![.\w$'"])([A-Za-z_$][\w$]*)/g)) names.add(name);
  return names;
}

function templateOf(classNode, filename) {
  for (const decorator of classNode.decorators ?? []) {
    const call = decorator.expression;
    if (call.type !== 'CallExpression' || call.callee.name !== 'Component') continue;
    const options = call.arguments[0];
    if (options?.type !== 'ObjectExpression') return undefined;
    for (const property of options.properties) {
      const key = property.key?.name;
      const value = property.value;
      const text =
        value?.type === 'Literal'
          ? value.value
          : value?.type === 'TemplateLiteral'
            ? value.quasis.map((q) => q.value.cooked).join('')
            : undefined;
      if (key === 'template' && typeof text === 'string') return text;
      if (key === 'templateUrl' && typeof text === 'string') {
        try {
          return readFileSync(resolve(dirname(filename), text), 'utf8');
        } catch {
          return undefined;
        }
      }
    }
  }
  return undefined;
}

function isReactiveValue(value) {
  if (value?.type !== 'CallExpression') return false;
  const callee = value.callee;
  const name =
    callee.type === 'Identifier'
      ? callee.name
      : callee.type === 'MemberExpression'
        ? callee.object.name
        : undefined;
  return REACTIVE.has(name);
}

function isDrawnAccessor(member) {
  return (
    member.type === 'AccessorProperty' &&
    (member.decorators ?? []).some(
      (d) => d.expression.type === 'CallExpression' && d.expression.callee.name === 'Drawn',
    )
  );
}

/** `this.name` as the start of a member chain: the name, or undefined. */
function fieldOf(node) {
  return node?.type === 'MemberExpression' &&
    node.object.type === 'ThisExpression' &&
    !node.computed
    ? node.property.name
    : undefined;
}

const FUNCTION = new Set(['FunctionExpression', 'ArrowFunctionExpression', 'FunctionDeclaration']);

/** Whether code at `node` runs after async work: in a later-run callback, or past an await. */
function runsLater(node, awaitsBefore) {
  for (let at = node.parent, inner = node; at; inner = at, at = at.parent) {
    if (!FUNCTION.has(at.type)) continue;
    if (at.async && awaitsBefore(at, node)) return true;
    const caller = at.parent?.type === 'Property' ? at.parent.parent?.parent : at.parent;
    if (caller?.type === 'CallExpression' && caller.callee !== inner) {
      const callee = caller.callee;
      const name = callee.type === 'Identifier' ? callee.name : callee.property?.name;
      if (LATER.has(name)) return true;
    }
    // A method's body ends the search: what called it is not known here.
    if (at.parent?.type === 'MethodDefinition' || at.parent?.type === 'PropertyDefinition')
      return false;
  }
  return false;
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'fields drawn by a template and changed after async work must redraw' },
    messages: {
      plainField:
        '`{{name}}` is drawn by the template and written after async work: make it a signal or a `@Drawn()` accessor.',
      inPlace:
        '`{{name}}` is changed in place after async work and not assigned again: assign it again so it redraws.',
    },
    schema: [],
  },
  create(context) {
    const filename = context.filename ?? context.getFilename();
    const classes = [];
    const awaits = [];

    /** Whether an await of this very function (not a nested one) comes before the node. */
    const awaitsBefore = (fn, node) =>
      awaits.some((a) => a.fn === fn && a.node.range[1] <= node.range[0]);
    const nearestFunction = (node) => {
      let at = node.parent;
      while (at && !FUNCTION.has(at.type)) at = at.parent;
      return at;
    };

    return {
      ClassDeclaration(node) {
        const template = templateOf(node, filename);
        if (template === undefined) return;
        const drawn = drawnNames(template);
        const plain = new Set();
        const accessors = new Set();
        for (const member of node.body.body) {
          const name = member.key?.name;
          if (!name || member.static || !drawn.has(name)) continue;
          if (
            member.type === 'PropertyDefinition' &&
            !member.readonly &&
            !isReactiveValue(member.value)
          )
            plain.add(name);
          if (isDrawnAccessor(member)) accessors.add(name);
        }
        classes.push({ node, plain, accessors, writes: [], calls: [] });
      },
      AwaitExpression(node) {
        awaits.push({ fn: nearestFunction(node), node });
      },
      'AssignmentExpression, UpdateExpression'(node) {
        const target = node.type === 'AssignmentExpression' ? node.left : node.argument;
        const direct = fieldOf(target);
        const inside = direct ? undefined : fieldOf(innermostObject(target));
        record(node, direct, inside);
      },
      CallExpression(node) {
        const callee = node.callee;
        const method = fieldOf(callee);
        if (method) recordCall(node, method);
        if (callee.type === 'MemberExpression' && IN_PLACE.has(callee.property?.name))
          record(node, undefined, fieldOf(callee.object));
        if (callee.type === 'MemberExpression' && REDRAWS.has(callee.property?.name))
          record(node, undefined, undefined, true);
      },
      'Program:exit'() {
        for (const { node, plain, accessors, writes, calls } of classes) {
          // A method called from a callback or after an await runs later too, and so does what
          // it calls in turn.
          const laterMethods = new Set();
          const methodOf = (fn) => {
            const member = fn?.parent;
            return member?.type === 'MethodDefinition' && member.parent.parent === node
              ? member.key.name
              : undefined;
          };
          for (let grew = true; grew;) {
            grew = false;
            for (const call of calls)
              if (
                (call.later || laterMethods.has(methodOf(call.fn))) &&
                !laterMethods.has(call.method)
              ) {
                laterMethods.add(call.method);
                grew = true;
              }
          }
          for (const write of writes) {
            if (!write.later && !laterMethods.has(methodOf(write.fn))) continue;
            const after = writes.filter(
              (w) => w.fn === write.fn && w.node.range[0] >= write.node.range[1],
            );
            if (after.some((w) => w.redraw)) continue;
            const name = write.direct ?? write.inside;
            if (plain.has(name))
              context.report({ node: write.node, messageId: 'plainField', data: { name } });
            else if (write.inside && accessors.has(name) && !after.some((w) => w.direct === name))
              context.report({ node: write.node, messageId: 'inPlace', data: { name } });
          }
        }
      },
    };

    function ownerOf(node) {
      return classes.findLast(
        (c) => c.node.range[0] <= node.range[0] && node.range[1] <= c.node.range[1],
      );
    }

    function recordCall(node, method) {
      ownerOf(node)?.calls.push({
        method,
        fn: nearestFunction(node),
        later: runsLater(node, awaitsBefore),
      });
    }

    function record(node, direct, inside, redraw = false) {
      const owner = ownerOf(node);
      if (!owner || (!direct && !inside && !redraw)) return;
      owner.writes.push({
        node,
        direct,
        inside,
        redraw,
        fn: nearestFunction(node),
        later: runsLater(node, awaitsBefore),
      });
    }
  },
};

/** `this.a` of `this.a.b.c` or `this.a[i].b`. */
function innermostObject(node) {
  let at = node;
  while (at?.type === 'MemberExpression' && at.object.type === 'MemberExpression') at = at.object;
  return at?.type === 'MemberExpression' ? at : undefined;
}
