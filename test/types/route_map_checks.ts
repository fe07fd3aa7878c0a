/**
 * Compile-time checks of the route map: each line below must fail to type-check
 * (tsc reports an unused `@ts-expect-error` if one stops failing). Never run.
 */
import type { Contagem } from '../../src/features/contagem_estoque/models/contagem';
import { ContagemPage } from '../../src/features/contagem_estoque/pages/contagem_page';
import { DadosProdutoPage } from '../../src/features/transferencia_estoque/pages/dados_produto_page';
import type { ProdutoTransferencia } from '../../src/features/transferencia_estoque/models/produto_transferencia';
import { CADASTRO_PATH, DADOS_PRODUTO_PATH, HOME_PATH, NOVA_CONTAGEM_PATH } from '../../src/shared/navigation/paths';
import type { RouteDef } from '../../src/shared/navigation/route_map';
import { router } from '../../src/shared/navigation/router';

export async function rotasMalTipadas(contagem: Contagem, produto: ProdutoTransferencia): Promise<void> {
  // @ts-expect-error a count screen needs its count
  void router.push(NOVA_CONTAGEM_PATH);
  // @ts-expect-error the wrong extra
  void router.push(NOVA_CONTAGEM_PATH, produto);
  // @ts-expect-error the sign-up form needs the CNPJ text
  void router.push(CADASTRO_PATH, 12345678000190);
  // @ts-expect-error no such path
  void router.push('/naoexiste');
  // @ts-expect-error the home screen takes no extra
  router.go(HOME_PATH, contagem);
  // @ts-expect-error the product screen closes with a product
  router.popWith(DADOS_PRODUTO_PATH, contagem);

  // The right ones: the product screen resolves with the completed product.
  const completo: ProdutoTransferencia | undefined = await router.push(DADOS_PRODUTO_PATH, produto);
  void completo;
  // @ts-expect-error the count screen closes with nothing
  router.popWith(NOVA_CONTAGEM_PATH, contagem);
}

export const rotasMalDeclaradas: RouteDef[] = [
  // @ts-expect-error a screen whose extra is not its path's
  { path: NOVA_CONTAGEM_PATH, screen: DadosProdutoPage, semExtra: HOME_PATH },
  // @ts-expect-error a screen that needs an extra says where to go without it
  { path: NOVA_CONTAGEM_PATH, screen: ContagemPage },
  // @ts-expect-error and goes somewhere that needs none
  { path: NOVA_CONTAGEM_PATH, screen: ContagemPage, semExtra: DADOS_PRODUTO_PATH },
  { path: NOVA_CONTAGEM_PATH, screen: ContagemPage, semExtra: HOME_PATH },
];
