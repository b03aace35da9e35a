# The web host: the web build and the relay to the portal named by PORTAL_URL and CONFIG_URL.
# It keeps nothing of a student, so any number of copies can run behind one load balancer.
FROM node:20-slim
WORKDIR /app
RUN chown node:node /app
USER node

# the export runs offline and unwatched
ENV EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 CI=1

COPY --chown=node:node package.json package-lock.json ./
RUN npm ci
COPY --chown=node:node . .
RUN npm run export:web

ENV HOST=0.0.0.0 PORT=8080 WEB_BUILD_DIR=dist
EXPOSE 8080
# node itself, not npm: SIGTERM reaches the host, which drains before it exits
CMD ["node", "--import", "tsx", "portal/host/main.ts"]
