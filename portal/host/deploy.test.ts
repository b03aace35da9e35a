// The Kubernetes Deployment and Service under deploy/, read as the cluster would and held to the
// host's own settings: its port, its probe paths, and a stop that fits inside the pod's grace.
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { parseAllDocuments } from 'yaml';

import { trustProxyWarning, webHostSettings } from './hostSettings';
import { projectRoot } from './webBuild';
import { LIVENESS_PATH, READINESS_PATH } from './webHost';

interface Probe {
  httpGet: { path: string; port: string | number };
  periodSeconds: number;
  failureThreshold: number;
}
interface Container {
  ports: { name?: string; containerPort: number }[];
  env: { name: string; value: string }[];
  readinessProbe: Probe;
  livenessProbe: Probe;
  lifecycle: { preStop: { exec: { command: string[] } } };
  securityContext: { allowPrivilegeEscalation: boolean };
}
interface Manifest {
  kind: string;
  spec: Record<string, unknown> & {
    selector: { matchLabels?: Record<string, string> } & Record<string, string>;
    template: {
      metadata: { labels: Record<string, string> };
      spec: {
        terminationGracePeriodSeconds: number;
        securityContext: { runAsNonRoot: boolean };
        containers: Container[];
      };
    };
    ports: { port: number; targetPort: string | number }[];
  };
}

let deployment: Manifest;
let service: Manifest;
let container: Container;
let settings: ReturnType<typeof webHostSettings>;
beforeAll(async () => {
  const text = await readFile(path.join(projectRoot, 'deploy', 'web-host.yaml'), 'utf8');
  const documents = parseAllDocuments(text).map((d) => d.toJS() as Manifest);
  deployment = documents.find((d) => d.kind === 'Deployment')!;
  service = documents.find((d) => d.kind === 'Service')!;
  container = deployment.spec.template.spec.containers[0]!;
  // the container's environment as the host reads it: refused values throw here
  settings = webHostSettings(Object.fromEntries(container.env.map((e) => [e.name, e.value])));
});

/** A port by its number or the container port's name, as Kubernetes resolves it. */
const portNumber = (port: string | number) =>
  typeof port === 'number' ? port : container.ports.find((p) => p.name === port)?.containerPort;

it('listens where the probes and the Service look', () => {
  expect(container.ports.map((p) => p.containerPort)).toEqual([settings.port]);
  expect(portNumber(container.readinessProbe.httpGet.port)).toBe(settings.port);
  expect(portNumber(container.livenessProbe.httpGet.port)).toBe(settings.port);
  expect(service.spec.ports.map((p) => portNumber(p.targetPort))).toEqual([settings.port]);
  expect(service.spec.selector).toEqual(deployment.spec.template.metadata.labels);
});

it("probes the host's readiness and liveness paths", () => {
  expect(container.readinessProbe.httpGet.path).toBe(READINESS_PATH);
  expect(container.livenessProbe.httpGet.path).toBe(LIVENESS_PATH);
});

it('stops within the pod grace, the endpoints gone before the listener closes', () => {
  const [sleep, seconds] = container.lifecycle.preStop.exec.command;
  expect(sleep).toBe('sleep');
  const preStopMs = Number(seconds) * 1000;
  // preStop waits what the host's own grace waits, and a readiness probe sees it within it
  expect(preStopMs).toBe(settings.drainGraceMs);
  const probe = container.readinessProbe;
  expect(probe.periodSeconds * probe.failureThreshold * 1000).toBeLessThanOrEqual(
    settings.drainGraceMs!,
  );
  // killed only after the last call could have been answered
  expect(deployment.spec.template.spec.terminationGracePeriodSeconds * 1000).toBeGreaterThan(
    preStopMs + settings.drainTimeoutMs!,
  );
});

it('runs unprivileged and trusts the balancer by its subnet', () => {
  expect(deployment.spec.template.spec.securityContext.runAsNonRoot).toBe(true);
  expect(container.securityContext.allowPrivilegeEscalation).toBe(false);
  expect(Array.isArray(settings.trustProxy)).toBe(true);
  expect(trustProxyWarning(settings.trustProxy!)).toBeUndefined();
});
