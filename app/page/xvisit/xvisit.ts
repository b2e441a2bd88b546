import '../../core/styles/base.css';
import './xvisit.css';
import { hiddenSearchButton } from '../../core/header';
import { ListMenuPage, type ListMenu } from '../../core/listMenu';
import { openScreen } from '../../shell/navigation';

/** The co-visit menu: its title bar over the co-visit list, which it embeds. */
class xvisit extends ListMenuPage {
  protected readonly menu: ListMenu = {
    title: '计划',
    addLabel: '创建协访',
    before: hiddenSearchButton(),
    openList: () => openScreen('page/xvisit/xvisitlist'),
    openAdd: () => openScreen('page/xvisit/xvisitadd', { fresh: true }),
  };
}

xvisit.start();
