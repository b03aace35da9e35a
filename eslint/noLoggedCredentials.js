// A credential must never reach the console, whether straight or through the app's log module
// (src/shared/log.ts). A value counts as one by its name (password, phrase, secret, token,
// cookie, authorization, credentials, session), by the property it is read from, or by where
// it came from: a variable set from one (also by destructuring, and on from there), and what
// is built from one (templates, sums, object and array literals, spreads, String or
// JSON.stringify of it, its own methods, a read by its key such as headers.get('set-cookie')).
//
// `session` counts: a Session holds the portal client and so the portal's session cookie. A
// name that goes on to say what it is about the secret (sessionState, passwordRules,
// cookieName, phraseWritten) is not the secret, nor is a property read off one that is not
// itself secret (creds.id, session.studentNo, password.length).

const secretWord =
  /(password|passwd|phrase|secret|token|cookie|authori[sz]ation|credential|creds|session)/i;

// Words after the secret that turn the name into something about it.
const describing = new Set([
  'state',
  'states',
  'end',
  'ends',
  'ended',
  'options',
  'kind',
  'kinds',
  'type',
  'reason',
  'status',
  'count',
  'length',
  'size',
  'ttl',
  'rule',
  'rules',
  'error',
  'errors',
  'field',
  'label',
  'name',
  'names',
  'ref',
  'store',
  'jar',
  'provider',
  'context',
  'screen',
  'portal',
  'owner',
  'written',
  'check',
  'shown',
]);

// hasPassword, isSessionValid: a yes or a no, not the value
const question = /^(is|has|can|should|did|was|were)[A-Z_]/;

const wordsOf = (name) => name.match(/[A-Z]?[a-z0-9]+|[A-Z]+(?![a-z])/g) ?? [];

/** Whether a name (of a variable, a property or a key) says it holds a credential. */
function isSecretName(name) {
  if (question.test(name)) return false;
  const words = wordsOf(name);
  const last = words.findLastIndex((word) => secretWord.test(word));
  return last >= 0 && !words.slice(last + 1).some((word) => describing.has(word.toLowerCase()));
}

function propertyName(node) {
  if (node.type === 'Identifier' || node.type === 'PrivateIdentifier') return node.name;
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  return undefined;
}

// What a call is handed to ask for a credential: a key ('set-cookie', PHRASE), not a sentence.
function isSecretKey(node) {
  const key =
    (node.type === 'Literal' && typeof node.value === 'string' && /^[\w.-]+$/.test(node.value)) ||
    (node.type === 'Identifier' && /^[A-Z0-9_]+$/.test(node.name));
  return key && isSecretName(propertyName(node));
}

function calleeName(callee) {
  if (callee.type === 'Identifier') return callee.name;
  if (callee.type === 'MemberExpression' && !callee.computed && callee.object.type === 'Identifier')
    return `${callee.object.name}.${propertyName(callee.property)}`;
  return undefined;
}

// Calls whose answer is what they were handed, in another form.
const passesOn = new Set([
  'String',
  'JSON.stringify',
  'encodeURIComponent',
  'encodeURI',
  'btoa',
  'structuredClone',
  'Buffer.from',
  'Array.from',
  'Object.values',
  'Object.entries',
  'Object.assign',
]);

// Calls that only answer a yes or a no about what they are handed.
const answersOnly = new Set(['Boolean']);

// The app's log module, however it is imported: '../shared/log', './log'...
const logModule = /(^|\/)log$/;

const shortest = (text) => (text.length > 60 ? `${text.slice(0, 57)}...` : text);

/** @type {import('eslint').Rule.RuleModule} */
const noLoggedCredentials = {
  meta: {
    type: 'problem',
    docs: {
      description:
        'Keep passwords, phrases, secrets, tokens and cookies out of console and log calls.',
    },
    schema: [],
    messages: {
      logged: 'Do not log credentials (passwords, phrases, secrets, tokens, cookies): {{value}}.',
      loggedAlias:
        'Do not log credentials (passwords, phrases, secrets, tokens, cookies): {{value}}, which holds {{origin}}.',
    },
  },

  create(context) {
    const { sourceCode } = context;
    const text = (node) => shortest(sourceCode.getText(node));
    const originText = (found) => found && (found.origin ?? text(found.node));

    function variableOf(identifier) {
      const scope = sourceCode.getScope(identifier);
      const reference = scope.references.find((r) => r.identifier === identifier);
      if (reference) return reference.resolved;
      for (let s = scope; s; s = s.upper) {
        const variable = s.set.get(identifier.name);
        if (variable) return variable;
      }
      return null;
    }

    function importOf(identifier) {
      const def = variableOf(identifier)?.defs[0];
      return def?.type === 'ImportBinding' && logModule.test(String(def.parent.source.value))
        ? def.node
        : undefined;
    }

    function isLogModule(node) {
      if (node.type === 'Identifier') {
        if (node.name === 'log') return true;
        // import { log as logger } from '../shared/log'
        const specifier = importOf(node);
        return specifier?.type === 'ImportSpecifier' && propertyName(specifier.imported) === 'log';
      }
      // import * as logging from '../shared/log'; logging.log.warn(...)
      return (
        node.type === 'MemberExpression' &&
        !node.computed &&
        propertyName(node.property) === 'log' &&
        node.object.type === 'Identifier' &&
        importOf(node.object)?.type === 'ImportNamespaceSpecifier'
      );
    }

    function isConsole(node) {
      if (node.type === 'Identifier') return node.name === 'console';
      return (
        node.type === 'MemberExpression' &&
        !node.computed &&
        propertyName(node.property) === 'console' &&
        node.object.type === 'Identifier' &&
        ['globalThis', 'window', 'global', 'self'].includes(node.object.name)
      );
    }

    function isLogCall(call) {
      const callee = call.callee;
      return (
        callee.type === 'MemberExpression' &&
        (isConsole(callee.object) || isLogModule(callee.object))
      );
    }

    // What a variable got a secret from: the first write that brings one, or a destructured key
    // that names one. `trail` holds the variables followed so far, so one set from itself ends.
    function originOf(variable, trail) {
      for (const reference of variable.references) {
        if (!reference.isWrite() || !reference.writeExpr) continue;
        const found = fromBinding(reference.identifier, reference.writeExpr, trail);
        if (found) return found;
      }
      // a destructured parameter is declared, never written to
      for (const def of variable.defs) {
        const found = fromBinding(def.name, undefined, trail);
        if (found) return found;
      }
      return undefined;
    }

    // What a binding identifier holds when `source` is written to the pattern it sits in.
    function fromBinding(identifier, source, trail) {
      let node = identifier;
      if (node.parent.type === 'AssignmentPattern' && node.parent.left === node) {
        if (source === node.parent.right) return originText(find(source, trail));
        node = node.parent;
      }
      const holder = node.parent;
      if (holder.type === 'Property' && holder.parent.type === 'ObjectPattern') {
        // const { password: p } = creds: the key decides, as in creds.password
        const named = holder.computed
          ? find(holder.key, trail)
          : isSecretName(propertyName(holder.key) ?? '');
        if (!named) return undefined;
        const key = holder.computed ? `[${text(holder.key)}]` : `.${propertyName(holder.key)}`;
        const top = ['VariableDeclarator', 'AssignmentExpression'].includes(
          holder.parent.parent.type,
        );
        return top && source ? `${text(source)}${key}` : key.replace(/^\./, '');
      }
      return source ? originText(find(source, trail)) : undefined;
    }

    /**
     * The part of an expression that carries a credential, if any, as `{ node, origin }`: origin
     * says what a variable holds. `trail` is empty for what is right in the log call.
     */
    function find(node, trail) {
      switch (node.type) {
        case 'Identifier': {
          if (isSecretName(node.name)) return { node };
          const variable = variableOf(node);
          if (!variable || trail.includes(variable)) return undefined;
          const origin = originOf(variable, [...trail, variable]);
          return origin ? { node, origin } : undefined;
        }
        case 'MemberExpression':
          if (!node.computed) {
            return isSecretName(propertyName(node.property) ?? '') ? { node } : undefined;
          }
          if (isSecretKey(node.property)) return { node };
          return find(node.property, trail) ?? find(node.object, trail);
        case 'CallExpression':
        case 'NewExpression':
          return findInCall(node, trail);
        case 'TaggedTemplateExpression':
          return find(node.tag, trail) ?? find(node.quasi, trail);
        case 'TemplateLiteral':
          return firstOf(node.expressions, trail);
        case 'ArrayExpression':
          return firstOf(node.elements.filter(Boolean), trail);
        case 'ObjectExpression':
          for (const property of node.properties) {
            if (property.type === 'SpreadElement') {
              const found = find(property.argument, trail);
              if (found) return found;
              continue;
            }
            if (!property.computed && isSecretName(propertyName(property.key) ?? '')) {
              return { node: property.key };
            }
            const found =
              (property.computed && find(property.key, trail)) || find(property.value, trail);
            if (found) return found;
          }
          return undefined;
        case 'SpreadElement':
        case 'AwaitExpression':
          return find(node.argument, trail);
        case 'BinaryExpression':
          return node.operator === '+' ? firstOf([node.left, node.right], trail) : undefined;
        case 'LogicalExpression':
          return firstOf([node.left, node.right], trail);
        case 'ConditionalExpression':
          return firstOf([node.consequent, node.alternate], trail);
        case 'AssignmentExpression':
          return find(node.right, trail);
        case 'SequenceExpression':
          return find(node.expressions[node.expressions.length - 1], trail);
        case 'UnaryExpression':
          // typeof, ! and void answer something else
          return ['-', '+', '~'].includes(node.operator) ? find(node.argument, trail) : undefined;
        case 'ChainExpression':
        case 'TSAsExpression':
        case 'TSSatisfiesExpression':
        case 'TSNonNullExpression':
        case 'TSTypeAssertion':
          return find(node.expression, trail);
        default:
          return undefined;
      }
    }

    function findInCall(call, trail) {
      const callee = call.callee;
      const name = calleeName(callee);
      if (answersOnly.has(name)) return undefined;
      // readStoredCredentials(), store.readCredentials()
      const named =
        callee.type === 'Identifier' || callee.type === 'MemberExpression'
          ? find(callee, trail)
          : undefined;
      if (named) return named.node === callee && !named.origin ? { node: call } : named;
      // password.trim(), cookies.join('; ')
      if (callee.type === 'MemberExpression') {
        const receiver = find(callee.object, trail);
        if (receiver) return receiver;
      }
      if (call.arguments.some(isSecretKey)) return { node: call };
      // Right in the log call, whatever a secret is handed to counts: the secret is there to
      // see. A variable set from a call that only used one (the outcome of a sign-in) holds
      // what came of it, unless the call passes its argument on.
      if (trail.length > 0 && !passesOn.has(name)) return undefined;
      return firstOf(call.arguments, trail);
    }

    function firstOf(nodes, trail) {
      for (const node of nodes) {
        const found = find(node, trail);
        if (found) return found;
      }
      return undefined;
    }

    return {
      CallExpression(call) {
        if (!isLogCall(call)) return;
        for (const argument of call.arguments) {
          const found = find(argument, []);
          if (!found) continue;
          const value = text(found.node);
          context.report(
            found.origin
              ? {
                  node: found.node,
                  messageId: 'loggedAlias',
                  data: { value, origin: found.origin },
                }
              : { node: found.node, messageId: 'logged', data: { value } },
          );
        }
      },
    };
  },
};

module.exports = { noLoggedCredentials };
