import '../../core/styles/base.css';
import './plan.css';
import { ListMenuPage, type ListMenu } from '../../core/listMenu';
import { openScreen } from '../../shell/navigation';

/** The plan menu: its title bar over the plan list, which it embeds. */
class plan extends ListMenuPage {
  protected readonly menu: ListMenu = {
    title: '计划',
    addLabel: '创建计划',
    openList: () => openScreen('page/plan/planlist'),
    openAdd: () => openScreen('page/plan/planadd', { fresh: true }),
  };
}

plan.start();
