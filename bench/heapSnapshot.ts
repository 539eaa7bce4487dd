// A V8 heap snapshot (the JSON that CDP's HeapProfiler.takeHeapSnapshot streams) read into flat
// arrays: each node's type, name, persistent id, self size and edges, and each node's retainers.
// Ids persist across snapshots of one page, so the objects born between two snapshots that are
// still alive in the second are those whose id the first lacks.

export interface HeapSnapshotJson {
  snapshot: {
    meta: {
      node_fields: string[];
      node_types: [string[], ...unknown[]];
      edge_fields: string[];
      edge_types: [string[], ...unknown[]];
    };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
}

export interface HeapGraph {
  readonly count: number;
  type(node: number): string;
  name(node: number): string;
  id(node: number): number;
  selfSize(node: number): number;
  /** The nodes and edge labels holding `node`, weak edges left out. */
  retainers(node: number): { from: number; edge: string }[];
  /** Node index by persistent id. */
  readonly byId: Map<number, number>;
}

export function readHeapSnapshot(json: HeapSnapshotJson): HeapGraph {
  const meta = json.snapshot.meta;
  const nodeWidth = meta.node_fields.length;
  const edgeWidth = meta.edge_fields.length;
  const field = (fields: string[], name: string): number => {
    const at = fields.indexOf(name);
    if (at < 0) throw new Error(`The snapshot has no ${name} field.`);
    return at;
  };
  const nType = field(meta.node_fields, "type");
  const nName = field(meta.node_fields, "name");
  const nId = field(meta.node_fields, "id");
  const nSize = field(meta.node_fields, "self_size");
  const nEdges = field(meta.node_fields, "edge_count");
  const eType = field(meta.edge_fields, "type");
  const eName = field(meta.edge_fields, "name_or_index");
  const eTo = field(meta.edge_fields, "to_node");
  const nodeTypes = meta.node_types[0];
  const edgeTypes = meta.edge_types[0];
  const { nodes, edges, strings } = json;
  const count = nodes.length / nodeWidth;

  // Retainers as a compressed adjacency list: for each node, the edge offsets pointing at it.
  const firstEdge = new Uint32Array(count + 1);
  for (let i = 0; i < count; i++) firstEdge[i + 1] = firstEdge[i] + nodes[i * nodeWidth + nEdges];
  const retainerCount = new Uint32Array(count + 1);
  const fromOf = new Uint32Array(edges.length / edgeWidth);
  for (let n = 0; n < count; n++) {
    for (let e = firstEdge[n]; e < firstEdge[n + 1]; e++) {
      fromOf[e] = n;
      retainerCount[edges[e * edgeWidth + eTo] / nodeWidth + 1]++;
    }
  }
  for (let i = 0; i < count; i++) retainerCount[i + 1] += retainerCount[i];
  const retainerEdges = new Uint32Array(fromOf.length);
  const fill = retainerCount.slice(0, count);
  for (let e = 0; e < fromOf.length; e++) retainerEdges[fill[edges[e * edgeWidth + eTo] / nodeWidth]++] = e;

  const byId = new Map<number, number>();
  for (let i = 0; i < count; i++) byId.set(nodes[i * nodeWidth + nId], i);

  const edgeLabel = (e: number): string => {
    const kind = edgeTypes[edges[e * edgeWidth + eType]];
    const raw = edges[e * edgeWidth + eName];
    return kind === "element" || kind === "hidden" ? `[${raw}]` : `${kind === "property" ? "" : `${kind}:`}${strings[raw]}`;
  };

  return {
    count,
    byId,
    type: (node) => nodeTypes[nodes[node * nodeWidth + nType]],
    name: (node) => strings[nodes[node * nodeWidth + nName]],
    id: (node) => nodes[node * nodeWidth + nId],
    selfSize: (node) => nodes[node * nodeWidth + nSize],
    retainers(node) {
      const list: { from: number; edge: string }[] = [];
      for (let r = retainerCount[node]; r < retainerCount[node + 1]; r++) {
        const e = retainerEdges[r];
        if (edgeTypes[edges[e * edgeWidth + eType]] === "weak") continue;
        list.push({ from: fromOf[e], edge: edgeLabel(e) });
      }
      return list;
    },
  };
}

export interface HeapGroup {
  readonly key: string;
  count: number;
  bytes: number;
  /** A few of the group's nodes, for retainer paths. */
  readonly samples: number[];
}

/** The group an object belongs to: its type, and its constructor or a short form of its name. */
export function groupKey(graph: HeapGraph, node: number): string {
  const type = graph.type(node);
  const name = graph.name(node);
  const short = name.length > 60 ? `${name.slice(0, 57)}...` : name;
  // Strings and numbers are grouped by type alone: their names are their values.
  if (type === "string" || type === "concatenated string" || type === "sliced string" || type === "number") return type;
  // Scripts' code is named by its source; one group for all.
  if (type === "code" && name.startsWith("(script")) return "code (script)";
  return `${type} ${short}`;
}

/** The objects alive in `later` that `earlier` lacked (and that `keep` accepts), grouped and sorted by bytes. */
export function newObjectGroups(earlier: HeapGraph, later: HeapGraph, keep: (node: number) => boolean = () => true, samplesPerGroup = 3): HeapGroup[] {
  const groups = new Map<string, HeapGroup>();
  for (let n = 0; n < later.count; n++) {
    if (earlier.byId.has(later.id(n)) || !keep(n)) continue;
    const key = groupKey(later, n);
    let group = groups.get(key);
    if (!group) groups.set(key, (group = { key, count: 0, bytes: 0, samples: [] }));
    group.count++;
    group.bytes += later.selfSize(n);
    if (group.samples.length < samplesPerGroup) group.samples.push(n);
  }
  return [...groups.values()].sort((a, b) => b.bytes - a.bytes);
}

/** All objects grouped, for comparing totals between snapshots. */
export function allObjectGroups(graph: HeapGraph): Map<string, { count: number; bytes: number }> {
  const groups = new Map<string, { count: number; bytes: number }>();
  for (let n = 0; n < graph.count; n++) {
    const key = groupKey(graph, n);
    const group = groups.get(key) ?? { count: 0, bytes: 0 };
    group.count++;
    group.bytes += graph.selfSize(n);
    groups.set(key, group);
  }
  return groups;
}

/**
 * One retainer chain from `node` towards a root, breadth first over retainers so the chain is
 * short; objects born after `earlier` are marked with a star, so a path shows where new objects
 * hang from old ones.
 */
export function retainerPath(graph: HeapGraph, node: number, earlier?: HeapGraph, maxDepth = 14): string {
  const seen = new Map<number, { from: number; edge: string } | null>([[node, null]]);
  let frontier = [node];
  let root = -1;
  for (let depth = 0; depth < maxDepth && frontier.length > 0 && root < 0; depth++) {
    const next: number[] = [];
    for (const at of frontier) {
      for (const r of graph.retainers(at)) {
        if (seen.has(r.from)) continue;
        seen.set(r.from, { from: at, edge: r.edge });
        const type = graph.type(r.from);
        if (type === "synthetic" || graph.name(r.from).startsWith("Window")) {
          root = r.from;
          break;
        }
        next.push(r.from);
      }
      if (root >= 0) break;
    }
    frontier = next;
  }
  if (root < 0) root = frontier[0] ?? node;
  const label = (n: number) => `${earlier && !earlier.byId.has(graph.id(n)) ? "*" : ""}${groupKey(graph, n)}`;
  const steps: string[] = [];
  for (let at = root; at !== node;) {
    const step = seen.get(at);
    if (!step) break;
    steps.push(`${label(at)} .${step.edge}`);
    at = step.from;
  }
  steps.push(label(node));
  return steps.join(" -> ");
}

export type HeapKind = "compiled code" | "JS objects" | "V8 internals" | "backing stores" | "DOM and Blink";

/**
 * Which part of the heap an object is: the code V8 compiles and its feedback, the page's own JS
 * objects (and strings, arrays, closures, shapes), V8's other internal lists, array buffer and
 * external string stores (outside the JS heap figure), and Blink's DOM and native objects.
 */
export function heapKind(graph: HeapGraph, node: number): HeapKind {
  const type = graph.type(node);
  if (type === "code") return "compiled code";
  if (type !== "native") return "JS objects";
  const name = graph.name(node);
  if (name === "system / JSArrayBufferData" || name === "system / ExternalStringData") return "backing stores";
  // Code dependency lists and function wrappers belong with compiled code.
  if (name === "system / WeakArrayList" || name === "system / SharedFunctionInfoWrapper" || name === "system / ProtectedFixedArray") return "compiled code";
  return name.startsWith("system / ") ? "V8 internals" : "DOM and Blink";
}

export function heapKindTotals(graph: HeapGraph): Record<HeapKind, number> {
  const totals: Record<HeapKind, number> = { "compiled code": 0, "JS objects": 0, "V8 internals": 0, "backing stores": 0, "DOM and Blink": 0 };
  for (let n = 0; n < graph.count; n++) totals[heapKind(graph, n)] += graph.selfSize(n);
  return totals;
}
