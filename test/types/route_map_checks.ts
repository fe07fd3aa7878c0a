/**
 * Compile-time checks of the route map: each line below must fail to type-check
 * (tsc reports an unused `@ts-expect-error` if one stops failing). Never run.
 */
import type { Contagem } from '../../src/features/contagem_estoque/models/contagem';
import { ContagemPage } from '../../src/features/contagem_estoque/pages/contagem_page';
import { DadosProdutoPage } from '../../src/features/transferencia_estoque/pages/dados_produto_page';
import type { ProdutoTransferencia } from '../../src/features/transferencia_estoque/models/produto_transferencia';
import { HomePage } from '../../src/features/home/home_page';
import { routeList, routeTo, type RouteDef } from '../../src/shared/navigation/route_map';
import { router } from '../../src/shared/navigation/router';

export async function rotasMalTipadas(contagem: Contagem, produto: ProdutoTransferencia): Promise<void> {
  // @ts-expect-error a count screen needs its count
  void router.push('/novacontagem');
  // @ts-expect-error the wrong extra
  void router.push('/novacontagem', produto);
  // @ts-expect-error the sign-up form needs the CNPJ text
  void router.push('/cadastro', 12345678000190);
  // @ts-expect-error no such path
  void router.push('/naoexiste');
  // @ts-expect-error the home screen takes no extra
  router.go('/home', contagem);
  // @ts-expect-error the product screen closes with a product
  router.popWith('/dadosproduto', contagem);

  // The right ones: the product screen resolves with the completed product.
  const completo: ProdutoTransferencia | undefined = await router.push('/dadosproduto', produto);
  void completo;
  // @ts-expect-error the count screen closes with nothing
  router.popWith('/novacontagem', contagem);
}

export const rotasMalDeclaradas: RouteDef[] = [
  // @ts-expect-error a screen whose extra is not its path's
  { path: '/novacontagem', screen: DadosProdutoPage, semExtra: '/home' },
  // @ts-expect-error a screen that needs an extra says where to go without it
  { path: '/novacontagem', screen: ContagemPage },
  // @ts-expect-error and goes somewhere that needs none
  { path: '/novacontagem', screen: ContagemPage, semExtra: '/dadosproduto' },
  { path: '/novacontagem', screen: ContagemPage, semExtra: '/home' },
];

// A routes file declares each screen once; the map and the table follow from it.
export const declaracoesMalFeitas = [
  // @ts-expect-error a screen that needs an extra says where to go without it
  routeTo(ContagemPage),
  // @ts-expect-error a screen that needs none has nowhere else to go
  routeTo(HomePage, { semExtra: '/home' }),
  routeTo(ContagemPage, { semExtra: '/home' }),
];

export const listasMalFeitas = [
  // @ts-expect-error a path no routes file declares
  routeList({ '/naoexiste': routeTo(HomePage) }),
  // @ts-expect-error a path declared again with another screen's extra
  routeList({ '/novacontagem': routeTo(DadosProdutoPage, { semExtra: '/home' }) }),
  // @ts-expect-error without its extra the screen goes somewhere that needs one
  routeList({ '/novacontagem': routeTo(ContagemPage, { semExtra: '/dadosproduto' }) }),
  // @ts-expect-error a path declared again without the result it closes with
  routeList({ '/dadosproduto': routeTo(DadosProdutoPage, { semExtra: '/home' }) }),
  // @ts-expect-error a path declared again with another result
  routeList({ '/dadosproduto': routeTo(DadosProdutoPage, { semExtra: '/home' }).closesWith<Contagem>() }),
  routeList({ '/dadosproduto': routeTo(DadosProdutoPage, { semExtra: '/home' }).closesWith<ProdutoTransferencia>() }),
];
