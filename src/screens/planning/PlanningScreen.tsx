import type { ScreenProps } from '../../app/routes';
import { QueryRoot } from '../../core/QueryRoot';
import { Planning } from './Planning';

/** The Planning route: the agenda on the app's query cache. */
export function PlanningScreen(props: ScreenProps<'Planning'>) {
  return (
    <QueryRoot>
      <Planning {...props} />
    </QueryRoot>
  );
}
