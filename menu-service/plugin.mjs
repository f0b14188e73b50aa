// Placeholder until the stand-in service lands.
export function menuServicePlugin() {
  return { name: 'menu-service' };
}
