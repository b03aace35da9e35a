# The web host: the web build and the relay to the portal named by PORTAL_URL and CONFIG_URL.
# It keeps nothing of a student, so any number of copies can run behind one load balancer.

# Build: every dependency, the web export (offline, unwatched) and the host as plain JavaScript.
FROM node:20-slim AS build
WORKDIR /app
ENV EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 CI=1
COPY package.json package-lock.json ./
RUN npm ci
COPY . .
RUN npm run export:web
RUN npm run build:host

# Run: Node and the host's own files only (it needs no package), owned by root and run as the
# unprivileged user, so the host cannot change what it serves. It serves the build it was given
# and never exports one: without it, it refuses to start and names the missing file.
FROM node:20-slim
WORKDIR /app
COPY --from=build /app/dist-host ./
COPY --from=build /app/dist ./web
ENV HOST=0.0.0.0 PORT=8080 WEB_BUILD_DIR=/app/web
USER node
EXPOSE 8080
# node-slim has no curl; the liveness path answers 200 until the process exits
HEALTHCHECK --interval=10s --timeout=3s --start-period=10s --retries=3 \
  CMD ["node", "-e", "fetch('http://127.0.0.1:' + (process.env.PORT || 8080) + '/healthz').then((r) => process.exit(r.ok ? 0 : 1), () => process.exit(1))"]
# node itself, not npm: SIGTERM reaches the host, which drains before it exits
CMD ["node", "portal/host/serve.js"]
