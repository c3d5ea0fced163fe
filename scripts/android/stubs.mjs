// Java stub sources of the Android and AndroidX classes that the app's bindings extend or
// implement, made from the typings for want of android.jar and the libraries' class files.
// Each class that a binding extends or implements, and all its supertypes, comes with its
// constructors and instance methods; a type that is only named comes with its supertypes alone.
// The bodies only compile: no stub ever runs.

/**
 * @typedef {import('./typings.mjs').JavaClass} JavaClass
 * @typedef {import('./typings.mjs').JavaType} JavaType
 * @typedef {{ superclass: string | undefined, interfaces: string[], referenced: string[] }} RealClass
 */

/**
 * The stub sources (path in a source folder to its text) for the types `roots` name.
 * `typings` declare the types; `real` are the ones whose class files are at hand, and `jdk`
 * tells the ones that the JDK itself supplies: neither gets a stub. `modifiers` says which
 * methods of a class are final or abstract, by their erased signatures.
 * @param {{ roots: Iterable<string>, typings: Map<string, JavaClass>,
 *   real: Map<string, RealClass>, jdk: (name: string) => boolean,
 *   modifiers?: Readonly<Record<string, { final?: string[], abstract?: string[] }>> }} sources
 * @returns {Map<string, string>}
 */
export function stubSources({ roots, typings, real, jdk, modifiers = {} }) {
  const full = new Set();
  const shells = new Set();
  const seenReal = new Set();
  const undeclared = new Set();

  const need = (name, withMembers) => {
    if (jdk(name)) return;
    const known = real.get(name);
    if (known) {
      if (seenReal.has(name)) return;
      seenReal.add(name);
      for (const type of [known.superclass, ...known.interfaces]) if (type) need(type, true);
      for (const type of known.referenced) need(type, false);
      return;
    }
    const type = typings.get(name);
    if (!type) return void undeclared.add(name);
    if (full.has(name) || (!withMembers && shells.has(name))) return;
    shells.delete(name);
    (withMembers ? full : shells).add(name);
    if (type.outer) need(type.outer, false);
    for (const parent of supertypes(type)) {
      need(parent.name, withMembers);
      namesIn(parent.args).forEach((named) => need(named, false));
    }
    if (withMembers) {
      const signatures = [
        ...type.constructors.flat(),
        ...type.methods.flatMap((method) => [method.returns, ...method.params]),
      ];
      namesIn(signatures).forEach((named) => need(named, false));
    }
  };
  for (const root of roots) need(root, true);
  if (undeclared.size > 0) {
    throw new Error(`the typings declare no ${[...undeclared].sort().join(', ')}`);
  }

  const emitted = [...full, ...shells];
  const nested = new Map();
  for (const name of emitted) {
    const outer = typings.get(name).outer;
    if (outer) nested.set(outer, [...(nested.get(outer) ?? []), name]);
  }
  const writer = { typings, full, nested, jdk, modifiers };
  const sources = new Map();
  for (const name of emitted) {
    const type = typings.get(name);
    if (type.outer) continue;
    const dot = name.lastIndexOf('.');
    sources.set(
      `${name.replace(/\./g, '/')}.java`,
      `package ${name.slice(0, dot)};\n\n${classSource(type, writer, false)}`,
    );
  }
  return sources;
}

const objectName = 'java.lang.Object';

const supertypes = (type) =>
  [type.superclass, ...type.interfaces].filter((parent) => parent && parent.name !== objectName);

function namesIn(types) {
  const names = [];
  const visit = (type) => {
    if ('array' in type) visit(type.array);
    else if ('name' in type) {
      names.push(type.name);
      type.args.forEach(visit);
    }
  };
  types.forEach(visit);
  return names;
}

const annotationName = 'java.lang.annotation.Annotation';

function classSource(type, writer, isNested) {
  const simple = type.name.slice(type.name.lastIndexOf('.') + 1);
  const modifiers = ['public', isNested && !type.inner ? 'static' : ''];
  // The typings write an annotation type as an interface that extends Annotation: Java source
  // can apply only an @interface.
  if (type.interface && type.interfaces.some((parent) => parent.name === annotationName)) {
    return `${[...modifiers, '@interface', simple].filter(Boolean).join(' ')} {\n}\n`;
  }
  const withMembers = writer.full.has(type.name);
  const marked = writer.modifiers[type.name] ?? {};
  const params = type.typeParams.length > 0 ? `<${type.typeParams.join(', ')}>` : '';
  const head = [
    ...modifiers,
    // A stub without its members must not owe any of its interfaces' methods.
    type.interface
      ? 'interface'
      : type.abstract || !withMembers || marked.abstract?.length
        ? 'abstract class'
        : 'class',
    simple + params,
  ];
  if (type.superclass && type.superclass.name !== objectName) {
    head.push('extends', typeSource(type.superclass));
  }
  if (type.interfaces.length > 0) {
    head.push(
      type.interface ? 'extends' : 'implements',
      type.interfaces.map(typeSource).join(', '),
    );
  }
  const body = [];
  if (!type.interface) {
    const call = superCall(type, writer);
    if (!withMembers) body.push(`protected ${simple}() { ${call} }`);
    // Without a declared constructor, one that no other package can call, as in the class.
    else if (type.constructors.length === 0) body.push(`${simple}() { ${call} }`);
    for (const params of withMembers ? unique(type.constructors, (p) => signature('', p)) : []) {
      body.push(`public ${simple}(${parameters(params)}) { ${call} }`);
    }
  }
  if (withMembers) body.push(...methodSources(type, marked, writer.typings));
  for (const name of writer.nested.get(type.name) ?? []) {
    body.push(classSource(writer.typings.get(name), writer, true));
  }
  return `${head.filter(Boolean).join(' ')} {\n${body.map((line) => `  ${line}\n`).join('')}}\n`;
}

const parameters = (params) =>
  params.map((param, index) => `${typeSource(param)} p${index}`).join(', ');

// Java has one method for each name and erased parameter list: the typings' number and string
// can map two overloads onto one, and they list an interface's methods again.
function unique(members, key) {
  const seen = new Set();
  return members.filter((member) => !seen.has(key(member)) && seen.add(key(member)));
}

const signature = (name, params) => `${name}(${params.map(erasure).join(',')})`;

function methodSources(type, marked, typings) {
  const own = unique(type.methods, (method) => signature(method.name, method.params));
  const known = new Set(own.map((method) => signature(method.name, method.params)));
  // A marked method that the class overrides is declared by the typings on a superclass only.
  const inherited = [...(marked.final ?? []), ...(marked.abstract ?? [])]
    .filter((marking) => !known.has(marking))
    .map((marking) => {
      const found = inheritedMethod(type, marking, typings);
      if (!found) throw new Error(`${type.name} has no method ${marking}`);
      return found;
    });
  return [...own, ...inherited].map((method) => {
    const typeParams = method.typeParams.length > 0 ? `<${method.typeParams.join(', ')}> ` : '';
    const head = `${typeParams}${typeSource(method.returns)} ${method.name}(${parameters(method.params)})`;
    if (type.interface) return `${head};`;
    const erased = signature(method.name, method.params);
    if (marked.abstract?.includes(erased)) return `public abstract ${head};`;
    const final = marked.final?.includes(erased) ? 'final ' : '';
    return `public ${final}${head} { ${returnDefault(method.returns)} }`;
  });
}

function inheritedMethod(type, marking, typings) {
  for (let parent = typings.get(type.superclass?.name); parent;) {
    const found = parent.methods.find(
      (method) => signature(method.name, method.params) === marking,
    );
    if (found) return found;
    parent = typings.get(parent.superclass?.name);
  }
  return undefined;
}

function superCall(type, writer) {
  const parent = type.superclass && writer.typings.get(type.superclass.name);
  if (!parent || (!writer.full.has(parent.name) && !writer.jdk(parent.name))) return 'super();';
  const [fewest] = [...parent.constructors].sort((a, b) => a.length - b.length);
  const args = (fewest ?? []).map((param) =>
    'primitive' in param
      ? defaultValue(param.primitive)
      : 'name' in param && param.args.length === 0
        ? `(${param.name}) null`
        : 'null',
  );
  return `super(${args.join(', ')});`;
}

function typeSource(type) {
  if ('primitive' in type) return type.primitive;
  if ('variable' in type) return type.variable;
  if ('array' in type) return `${typeSource(type.array)}[]`;
  if (type.args.length === 0) return type.name;
  return `${type.name}<${type.args.map(typeSource).join(', ')}>`;
}

function erasure(type) {
  if ('primitive' in type) return type.primitive;
  if ('variable' in type) return objectName;
  if ('array' in type) return `${erasure(type.array)}[]`;
  return type.name;
}

const defaultValue = (primitive) => (primitive === 'boolean' ? 'false' : '0');

const returnDefault = (type) =>
  'primitive' in type
    ? type.primitive === 'void'
      ? ''
      : `return ${defaultValue(type.primitive)};`
    : 'return null;';
