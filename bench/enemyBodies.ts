// The fourteen enemy bodies a crowd builds when it is made for a world.
import { buildEnemyMesh, enemyMeshKinds } from "../src/enemies/bodies/enemyMesh";
import { measure } from "./measure";

export function enemyBodiesBuild(world: number, rounds: number): string {
  let vertices = 0;
  const result = measure(() => {
    vertices = 0;
    for (const kind of enemyMeshKinds) {
      const body = buildEnemyMesh(kind, world);
      vertices += body.getAttribute("position").count;
      body.dispose();
    }
  }, rounds);
  return `${result}; ${vertices} vertices`;
}
